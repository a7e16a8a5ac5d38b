/**
 * The one dealer card of every dealer list: a brand's dealers, a dealer
 * category, the nearby, same-city and followed companies and the dealer
 * search.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { recordPicture, type Dealer } from './devices';
import { _showImg, _url } from './quelvo';
import { list, text } from './wire';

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
