import { platform, whenReady } from '../platform/page';
import picture1 from '../image/yindaotu/1.png';
import picture2 from '../image/yindaotu/2.png';
import picture3 from '../image/yindaotu/3.png';
import picture4 from '../image/yindaotu/4.png';

// This frame loads no shared script: it needs only the store and the window
// manager, so it stays light while several of it load at once.

const PICTURES = [picture1, picture2, picture3, picture4];

/** One guide picture, chosen by `id` (0 to 3); a tap on it ends the guide. */
whenReady((p) => {
  // A picture frame that loads after the agreement opened must not cover it.
  p.bringFrameToFront('xieyi');
  const picture = document.querySelector<HTMLImageElement>('.guide-picture')!;
  picture.src = PICTURES[Math.trunc(Number(p.pageParam.id))] ?? PICTURES[0]!;
  p.quickTap(document);
  picture.addEventListener('click', endGuide);
  // A finger swipes the pictures by scrolling them; a mouse is led there by its swipes.
  const id = Math.trunc(Number(p.pageParam.id)) || 0;
  p.addEventListener('swipeleft', () => p.setFrameGroupIndex('yindaotu', Math.min(id + 1, PICTURES.length - 1)));
  p.addEventListener('swiperight', () => p.setFrameGroupIndex('yindaotu', Math.max(id - 1, 0)));
});

function endGuide(): void {
  const p = platform();
  p.setPref('yindaotu', 1);
  openW(Number(p.getPref('app')) === 1 ? 'shop_win' : 'quelvo_win');
  p.closeFrameGroup('yindaotu');
}

/** The window `name` from the page of the same path, which lies beside this one in the page folder. */
function openW(name: string): void {
  platform().openWin({ name, url: new URL(`${name}.html`, location.href).href, animation: { type: 'none' }, slideBack: false });
}
