import type { RouteFamily } from '../../routes';
import { sample } from '../../samples';
import { jobCarousel, type CarouselItem } from '../catalogue/seed';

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

/** `types` of a product category's place. */
const PRODUCT_PLACE = '1';

const NO_ADVERT = { code: 404, msg: '暂无广告' } as const;

/** `api/fad`: the splash advert and the carousels, for everyone, member or not. */
export const fadRoutes: RouteFamily = (routes) => {
  routes.add('api/fad/getad', ({ session }) => {
    const setting = session.splash;
    if (!setting) return NO_ADVERT;
    const { splash } = fad();
    return { code: 200, time: setting.time, data: { ...splash, url: setting.url ?? splash.url } };
  });

  // Bare arrays: a numbered carousel by the path's `id`, else a catalogue place's by `types` and `aid`
  // (a job column's among the product places, since its frame asks as a product category does).
  routes.add('api/fad/lunbo', ({ params, fields }) => {
    const { carousels, places } = fad();
    const place = own(own(places, fields.types) ?? {}, fields.aid) ?? (fields.types === PRODUCT_PLACE ? jobCarousel(fields.aid) : undefined);
    const entries = params.id !== undefined ? own(carousels, params.id) : place;
    return structuredClone(entries ?? []);
  });
};
