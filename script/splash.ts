/**
 * The main window's splash advert: a full-screen picture the server chooses,
 * shown for a countdown with a pill that skips it; a tap on the picture opens
 * the advert's web page in the advert window `gg_win`.
 */
import '../styles/splash.css';
import { _ajaxNT, _url } from './quelvo';
import { img_url } from './build-settings';
import { asRecord, num, text } from './wire';

/** The reply of `api/fad/getad`, a bare record. */
export interface SplashAd {
  /** 200: there is an advert to show; anything else: none. */
  code?: number | string;
  /** Countdown length in seconds, a number or a text holding a whole number. */
  time?: number | string;
  data?: {
    /** Picture path under `img_url`. */
    img?: string;
    /** Address of the advert's web page. */
    url?: string;
    /** Handed to the advert window, which does not show it. */
    title?: string;
  };
}

/** The advert window. */
export const GG_WIN = 'gg_win';

/**
 * The pill's text for a count: the number is empty before the first tick.
 * @example skipText(3) === '跳过广告 3 s'; skipText() === '跳过广告  s'
 */
export function skipText(count?: number): string {
  return `跳过广告 ${count ?? ''} s`;
}

/**
 * Shows the splash over the calling page: its header (`.qv-header`) and
 * footer (`.qv-footer`) are hidden until the splash ends, and `onEnd` runs
 * once then, whether the countdown ran out, the pill was tapped or there was
 * no advert to show.
 * @example dat(() => tab(0))
 */
export function dat(onEnd?: () => void): void {
  const bars = [...document.querySelectorAll<HTMLElement>('.qv-header, .qv-footer')];
  for (const bar of bars) bar.style.visibility = 'hidden';

  let layer: HTMLElement | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  let ended = false;
  const end = (): void => {
    if (ended) return;
    ended = true;
    clearInterval(timer);
    layer?.remove();
    for (const bar of bars) bar.style.visibility = '';
    onEnd?.();
  };

  _ajaxNT<SplashAd>('api/fad/getad', (reply) => {
    const advert = asRecord(reply);
    const data = asRecord(advert?.data);
    if (!advert || num(advert.code) !== 200 || !data) {
      end();
      return;
    }
    layer = splashLayer(img_url + text(data.img), () => openAdvert(data), end);
    document.body.append(layer);

    const pill = layer.querySelector<HTMLElement>('.qv-splash-skip')!;
    let count = Math.max(0, Math.trunc(num(advert.time)));
    timer = setInterval(() => {
      pill.textContent = skipText(count);
      if (count <= 0) end();
      count -= 1;
    }, 1000);
  });
}

function splashLayer(picture: string, onPicture: () => void, onSkip: () => void): HTMLElement {
  const layer = document.createElement('div');
  layer.className = 'qv-splash';
  const img = document.createElement('img');
  img.className = 'qv-splash-img';
  img.alt = '';
  img.src = picture;
  img.addEventListener('click', onPicture);
  const pill = document.createElement('button');
  pill.type = 'button';
  pill.className = 'qv-splash-skip';
  pill.textContent = skipText();
  pill.addEventListener('click', onSkip);
  layer.append(img, pill);
  return layer;
}

/** The countdown goes on meanwhile: the content is behind the advert window when the user comes back. */
function openAdvert(data: Record<string, unknown>): void {
  const url = text(data.url);
  if (url) _url({ url, title: text(data.title) }, GG_WIN);
}
