import type { RouteFamily } from '../../routes';
import { sample } from '../../samples';

/** An entry of a carousel or strip, as the app reads it. */
interface CarouselItem {
  types: number;
  img: string;
  aid: number | string;
  url: string;
  title: string;
}

interface FadSeed {
  /** The splash advert's record; whether it shows, and for how long, is the session's `splash`. */
  splash: { img: string; url: string; title: string };
  /** Numbered carousels, by number. */
  carousels: Record<string, CarouselItem[]>;
  /** Entries of the catalogue's places (1 product category, 2 dealer category), by category id. */
  places: Record<string, Record<string, CarouselItem[]>>;
}

const fad = sample<FadSeed>('core/fad.json');

/** A record's own entry: a key such as `constructor` from the request finds nothing. */
function own<T>(record: Record<string, T>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;
}

const NO_ADVERT = { code: 404, msg: '暂无广告' } as const;

/** `api/fad`: the splash advert and the carousels, for everyone, member or not. */
export const fadRoutes: RouteFamily = (routes) => {
  routes.add('api/fad/getad', ({ session }) => {
    const setting = session.splash;
    if (!setting) return NO_ADVERT;
    const { splash } = fad();
    return { code: 200, time: setting.time, data: { ...splash, url: setting.url ?? splash.url } };
  });

  // Bare arrays: a numbered carousel by the path's `id`, else a catalogue place's by `types` and `aid`.
  routes.add('api/fad/lunbo', ({ params, fields }) => {
    const { carousels, places } = fad();
    const entries = params.id !== undefined ? own(carousels, params.id) : own(own(places, fields.types) ?? {}, fields.aid);
    return structuredClone(entries ?? []);
  });
};
