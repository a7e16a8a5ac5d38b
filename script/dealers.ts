/**
 * The one dealer card of every dealer list (a brand's dealers, a dealer
 * category, the nearby, same-city and followed companies, the dealer
 * search), and the loading those lists share.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { recordPicture, type Dealer } from './devices';
import { _listener, _lists, _shangla, _showImg, _UILoading, _url, listState, qvList, type Fields } from './quelvo';
import { list, num, text } from './wire';

/** The company lists of a dealer category: 0 nearby, 1 in the same city, 2 followed. */
export type CompanyListType = 0 | 1 | 2;

/** The page of the company lists, in the generic shell. */
export const COMPANY_LIST = 'zizevad/agency_list';

/** Each company list's window title, and whether it needs a member. */
export const COMPANY_LISTS: Record<CompanyListType, { title: string; login: boolean }> = {
  0: { title: '附近公司', login: false },
  1: { title: '同城公司', login: false },
  2: { title: '我的关注', login: true },
};

/** The city a same-city list asks for when none is stored. */
const DEFAULT_CITY = '北京';

/**
 * The request of company list `type` of category `typeid`, its fields taken
 * from storage once: the stored position however old (none without one), the
 * stored city without its first 市.
 * @example companyListRequest(1, 3, (key) => p.getPref(key)) // { path: 'api/shop/shopmember', fields: { city: '上海', cid: 3 } }
 */
export function companyListRequest(type: unknown, typeid: unknown, stored: (key: string) => unknown): { path: string; fields: Fields } {
  switch (num(type)) {
    case 1:
      return { path: 'api/shop/shopmember', fields: { city: (text(stored('city')) || DEFAULT_CITY).replace('市', ''), cid: typeid } };
    case 2:
      return { path: 'api/member/guanzhuList', fields: { shenfen: '2,3', cid: typeid } };
    default: {
      const lat = text(stored('lat'));
      const lng = text(stored('lon'));
      return { path: 'api/shop/shopmember', fields: lat && lng ? { lat: stored('lat'), lng: stored('lon'), cid: typeid } : { cid: typeid } };
    }
  }
}

/** Opens a dealer's company home page. */
export function openCompany(dealer: Dealer): void {
  _url({ id: dealer.id, title: text(dealer.nickname), url: 'zizevad/agency' }, 'zizevad/agency_win');
}

/**
 * Dealer cards: the head (picture, name, address, phone) and the
 * introduction open the company; each picture of the strip opens the viewer
 * on all of the card's pictures from that one, and not the company. A dealer
 * without pictures has no strip.
 * @example qvList((envelope) => dealerCards(envelope))
 */
export function dealerCards(envelope: { data?: Dealer[] }): TemplateResult {
  return html`${list(envelope.data).map((dealer) => {
    const pictures = list<unknown>(dealer.images).map(text);
    return html`<li class="cp-dealer">
      <div class="cp-dealer-head" @click=${() => openCompany(dealer)}>
        ${recordPicture(dealer.img, 'cp-dealer-img')}
        <div class="cp-dealer-text">
          <span class="cp-dealer-name">${text(dealer.nickname)}</span>
          <span class="cp-dealer-line">${text(dealer.dizhi)}</span>
          <span class="cp-dealer-line">${text(dealer.lxphone)}</span>
        </div>
      </div>
      <p class="cp-dealer-intro" @click=${() => openCompany(dealer)}>${text(dealer.jianjie)}</p>
      ${pictures.length === 0
        ? nothing
        : html`<ul class="cp-pics">
            ${pictures.map(
              (src, i) => html`<li>${recordPicture(src, 'cp-pic', (event) => _showImg(dealer.id, i, pictures, event))}</li>`,
            )}
          </ul>`}
    </li>`;
  })}`;
}

/**
 * A list of dealer cards: page 1 under the page's busy overlay at once and on
 * every pull, `beforeFirstPage` with each of them, the next page near the
 * bottom while more exist; the fields are made anew for each request.
 * Returns what a pull runs.
 * @example dealerList('api/shop/shopmember', () => ({ cid }), () => getFad(cid, FAD_PLACE.dealerCategory))
 */
export function dealerList(path: string, fields: () => Fields, beforeFirstPage?: () => void): () => void {
  qvList(dealerCards);
  const firstPage = (): void => {
    _UILoading();
    beforeFirstPage?.();
    _lists(path, 1, 1, fields());
  };
  _shangla(firstPage);
  _listener('scrolltobottom', () => {
    if (listState.heigutgao !== 1) return;
    listState.pagenum += 1;
    _lists(path, listState.pagenum, '', fields());
  });
  return firstPage;
}
