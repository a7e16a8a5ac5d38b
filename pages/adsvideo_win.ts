import type { VideoPlayer } from '../platform/page/plugins/video';
import { _close, _heibai, _listener, fixStatusBar, fixTabBar, keybackOutOfFullScreen, ready, returnImg } from '../script/quelvo';
import { text } from '../script/wire';

let player: VideoPlayer;
/** The player's index once it has started; 0 before. */
let playerIndex = 0;

/**
 * The advert video window: a feed advert's video, looping, in a box under
 * the status bar, with no article, footer actions or limits. The player's
 * back button and the back key leave it (the back key first leaves full
 * screen).
 */
ready((p) => {
  _heibai();
  player = p.plugin('video');
  fixTabBar();
  video(text(p.pageParam.videoUrl), text(p.pageParam.title), p.winSize.width);

  _listener('pause', () => {
    if (playerIndex) player.pause(playerIndex);
  });
  _listener('resume', () => {
    if (playerIndex) player.play(playerIndex);
  });
  _listener('viewdisappear', () => {
    if (playerIndex) player.pause(playerIndex);
    player.exitFullScreen();
  });
  _listener('viewappear', () => _heibai());
  keybackOutOfFullScreen(player, leave);
});

function video(url: string, title: string, width: number): void {
  const top = fixStatusBar(document.querySelector<HTMLElement>('.video-head'));
  const box = document.querySelector<HTMLElement>('.video-box')!;
  playerIndex = player.open(
    {
      url: returnImg(url),
      rect: { x: 0, y: top, w: width, h: box.offsetHeight },
      controls: true,
      fullScreen: false,
      title,
      backButton: true,
      gestures: true,
      loop: true,
    },
    (e) => {
      if (e.type === 'back' && e.status) leave();
    },
  );
}

function leave(): void {
  player.removeAll();
  playerIndex = 0;
  _close();
}
