import { fixTabBar, ready } from '../script/quelvo';
import { text } from '../script/wire';

/** The picture viewer's foot: the counter ("2/4") and the save control, which saves in the viewer window. */
ready((p) => {
  const counter = document.querySelector<HTMLElement>('.photo-num')!;
  /** Replaces the counter text; run by the viewer on each swipe. */
  const quelvo = (num: unknown): void => {
    counter.textContent = text(num);
  };
  quelvo(p.pageParam.num);
  p.expose('quelvo', quelvo);
  document.querySelector('.photo-save')!.addEventListener('click', () => p.runIn({}, 'baocun'));
  fixTabBar(document.querySelector<HTMLElement>('.photo-foot'));
});
