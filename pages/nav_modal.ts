/*
 * Lists the entries handed over, sends the position of the tapped one to the opener and closes its
 * own frame; a tap elsewhere or a swipe closes it without a choice.
 */
import { html, render } from 'lit-html';
import { _listener, _send, platform, ready } from '../script/quelvo';
import { num, text } from '../script/wire';

interface NavEntry {
  title?: string;
  name?: string;
}

/** The column picker: the chosen entry goes back as the opener's event `{index}`. */
ready((p) => {
  const entries = Array.isArray(p.pageParam.data) ? (p.pageParam.data as NavEntry[]) : [];
  const eventName = text(p.pageParam.event);
  const close = () => platform().closeFrame();

  const choose = (index: number) => {
    // Positions count from 0, so the third entry sends `{index: 2}`; without an event name the tap
    // only closes.
    if (eventName) _send(eventName, { index });
    close();
  };

  const panel = document.querySelector<HTMLElement>('.nav-panel')!;
  // Leaves 8 px under the given edge: a `top` of 44 puts the panel at 52px.
  panel.style.top = `${num(p.pageParam.top) + 8}px`;
  render(
    entries.map((entry, i) => html`<li><button type="button" @click=${() => choose(i)}>${text(entry?.title) || text(entry?.name)}</button></li>`),
    document.querySelector<HTMLElement>('.nav-list')!,
  );

  document.addEventListener('click', (e) => {
    // Entry buttons are left out because `choose` already closes the frame.
    if (!(e.target as Element).closest('.nav-list button')) close();
  });
  for (const swipe of ['swipeleft', 'swiperight', 'swipeup', 'swipedown']) _listener(swipe, close);
});
