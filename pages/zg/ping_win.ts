import { _close, _heibai, _listener, _openFrame, _url, ready } from '../../script/quelvo';
import { commentKind } from '../../script/wen';
import { text } from '../../script/wire';

/**
 * The comments of a document or course (`types` 1 or none) or of a chapter
 * or lesson (`types` 2) with id `id`: the list page named by `url` under
 * the header, whose icon opens the comment form.
 */
ready((p) => {
  const id = p.pageParam.id;
  const types = commentKind(p.pageParam.types);
  const close = (): void => _close();
  document.querySelector('.qv-back')!.addEventListener('click', close);
  document.querySelector('.ping-add')!.addEventListener('click', () => addComment(id, types));
  _listener('keyback', close);
  _listener('viewappear', () => _heibai());
  _heibai();
  _openFrame(text(p.pageParam.url), 0, 1, p.pageParam);
});

/** The comment form in the shell; nobody logged in gets the login window. */
function addComment(id: unknown, types: number): void {
  _url({ url: 'zg/addcom', title: '添加评论', id, types }, '', true);
}
