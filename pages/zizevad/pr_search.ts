import { html } from 'lit-html';
import { recordPicture, type Brand } from '../../script/devices';
import { nameResults } from '../../script/name-search';
import { _url, ready, type PageEnvelope } from '../../script/quelvo';
import { list, text } from '../../script/wire';

/** The brands whose name holds the keyword, each opening its brand page. */
ready(() =>
  nameResults<Brand>({
    path: 'api/shop/mall',
    fields: (keyword) => ({ keyword }),
    template: brandRows,
  }),
);

/** Brand rows: picture, name on one line, introduction on two. */
function brandRows(envelope: PageEnvelope<Brand>) {
  return html`${list(envelope.data).map(
    (brand) => html`<li>
      <button type="button" class="cp-model" @click=${() => _url({ id: brand.id, title: text(brand.title) }, 'zizevad/cp_win')}>
        ${recordPicture(brand.image, 'cp-model-img')}
        <span class="cp-model-text"><span class="cp-model-title">${text(brand.title)}</span><span class="cp-model-intro">${text(brand.jieshao)}</span></span>
      </button>
    </li>`,
  )}`;
}
