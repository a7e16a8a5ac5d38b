import { html, nothing, render } from 'lit-html';
import {
  _ajax,
  _close,
  _heibai,
  _imageCache,
  _listener,
  _UILoadingClose,
  _url,
  fixStatusBar,
  pageUrl,
  platform,
  ready,
  returnImg,
  storedUser,
  type MemberInfo,
} from '../../script/quelvo';
import { followStar } from '../../script/star';
import { DEFAULT_AVATAR } from '../../script/view';
import { datePart, type DocDetail } from '../../script/wen';
import { asRecord, num, sameId, text } from '../../script/wire';

/**
 * A document: who wrote it, the follow of its uploader, and the chapter
 * catalogue in a frame under them. Nothing is asked again when the window
 * comes back: the catalogue shows a purchase after a pull.
 */

const CATALOGUE = 'zg/book_ml';

/** The signed-in member when the window opened. */
let viewer: MemberInfo | undefined;
let id = '';

const header = () => document.querySelector<HTMLElement>('.qv-header')!;
const block = () => document.querySelector<HTMLElement>('.book-author')!;

ready((p) => {
  viewer = storedUser();
  _heibai();
  _listener('viewappear', () => _heibai());
  fixStatusBar();
  id = text(p.pageParam.id);
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  _listener('keyback', () => _close());
  document.querySelector('.book-bought')!.addEventListener('click', () => _url({ url: 'zg/book_buy', title: '已买', id }));
  detail();
});

/** Asks for the document; any answer but 200 leaves the header alone. */
function detail(): void {
  _ajax<DocDetail>(
    'api/wen/detail',
    (reply, error) => {
      _UILoadingClose();
      const found = error ? undefined : (asRecord(reply) as DocDetail | undefined);
      if (!found || num(found.code) !== 200) return;
      renderAuthor(found);
      _imageCache([block()]);
      layCatalogue();
    },
    { id },
  );
}

function renderAuthor(doc: DocDetail): void {
  const uid = text(doc.uid);
  const date = datePart(doc.addtime);
  const own = Boolean(viewer) && sameId(viewer?.id, uid);
  render(
    html`<img class="quelvoImgCache book-avatar" src=${DEFAULT_AVATAR} quelvo-src=${returnImg(text(doc.Uimg))} alt="" />
      <div class="book-author-text">
        <div class="book-writer clamp-1">${text(doc.writer) || '佚名'}</div>
        <div class="book-unit clamp-1">${date ? `${date}\u00a0\u00a0` : ''}${text(doc.ss) || '单位暂为未知情况'}</div>
      </div>
      ${own ? nothing : html`<button type="button" class="new-gz">关注</button>`}`,
    block(),
  );
  block().hidden = false;
  const button = block().querySelector<HTMLElement>('.new-gz');
  if (!button) return;
  const follow = followStar(button, uid, viewer, { marked: 'new-no-gz', labels: { off: '关注', on: '已关注' } });
  follow.show(num(doc.Mguanzhu) !== 0);
  button.addEventListener('click', follow.guanzhu);
}

/** The catalogue from the bottom of the author block to the bottom of the window. */
function layCatalogue(): void {
  platform().openFrame({
    name: CATALOGUE,
    url: pageUrl(CATALOGUE),
    params: { id },
    rect: { x: 0, y: header().offsetHeight + block().offsetHeight, marginBottom: 0 },
    bounces: false,
  });
}
