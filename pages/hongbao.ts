import { render } from 'lit-html';
import { linksAbove, platform, ready, serverHtml } from '../script/quelvo';

/** The daily-reward overlay: the server's headline and amount line on a red packet; any tap closes it. */
ready((p) => {
  render(serverHtml(p.pageParam.h1), document.querySelector<HTMLElement>('.hongbao-h1')!);
  render(serverHtml(p.pageParam.span), document.querySelector<HTMLElement>('.hongbao-span')!);
  document.querySelectorAll('.hongbao-h1, .hongbao-span').forEach((box) => linksAbove(box));
  document.addEventListener('click', () => platform().closeFrame());
  const packet = document.querySelector<HTMLElement>('.hongbao')!;
  const picture = packet.querySelector<HTMLImageElement>('.hongbao-picture')!;
  // The text block rides on the picture block, so moving it moves both.
  const centre = () => {
    packet.style.top = `${(window.innerHeight - packet.offsetHeight) / 2}px`;
  };
  centre();
  picture.addEventListener('load', centre);
  window.addEventListener('resize', centre);
});
