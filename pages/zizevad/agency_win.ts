import { _close, _heibai, _listener, _openFrame, addMemHistory, ready, storedUser } from '../../script/quelvo';
import { followStar } from '../../script/star';
import { num, sameId, text } from '../../script/wire';

/**
 * A company's home page: its name and the follow star over the hosted
 * page, which tells the star the follow state once the profile is in.
 */

ready((p) => {
  _heibai();
  _listener('viewappear', () => _heibai());
  const viewer = storedUser();
  const id = text(p.pageParam.id);
  const button = document.querySelector<HTMLElement>('.u-star')!;
  const star = followStar(button, id, viewer, { quietWithoutReply: true });
  if (viewer && sameId(viewer.id, id)) button.style.visibility = 'hidden';
  button.addEventListener('click', star.guanzhu);
  p.expose('guanzhu', star.guanzhu);
  p.expose('getGzStatus', (state: unknown) => {
    if (num(state) === 1) star.show(true);
  });
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  addMemHistory(id);
  document.querySelector('.qv-title')!.textContent = text(p.pageParam.title);
  _openFrame(text(p.pageParam.url), 0, 1, p.pageParam);
});
