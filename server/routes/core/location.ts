import { memberOnly, type RouteFamily } from '../../routes';
import { sample } from '../../samples';

/** A place the stand-in knows: a city centre, WGS-84 degrees, with the address parts the map service gives. */
interface Place {
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
  adcode: string;
  street: string;
}

interface PlaceSeed {
  /** A position farther than this from every place lies nowhere the stand-in knows. */
  range_km: number;
  places: Place[];
}

const places = sample<PlaceSeed>('core/location.json');

const BAD_POSITION = { ret: false, err: '经纬度有误' } as const;

/** The map service's refusals: it answers 200 with a non-zero `status` and a `message`. */
const MAP_REFUSAL = {
  badRequest: { status: 2, message: '请求参数非法' },
  noKey: { status: 101, message: 'AK参数不存在' },
  wrongKey: { status: 200, message: 'APP不存在，AK有误请检查再重试' },
} as const;
/** Coordinate systems the reverse geocoding knows; the stand-in treats them alike. */
const COORD_TYPES = new Set(['wgs84ll', 'gcj02ll', 'bd09ll']);

/** A latitude (`limit` 90) or longitude (`limit` 180) from a form value, or undefined. */
function coordinate(value: string | undefined, limit: number): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The known place nearest to a position, when one lies within range. */
function placeAt(latitude: number, longitude: number): Place | undefined {
  const { range_km, places: known } = places();
  let best: Place | undefined;
  let bestKm = range_km;
  for (const place of known) {
    const km = kmBetween(latitude, longitude, place.latitude, place.longitude);
    if (km <= bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

/** The map service's reverse geocoding: `location` is latitude, comma, longitude. */
function reverseGeocoding(fields: Record<string, string>, mapKey: string): unknown {
  if (fields.ak === undefined || (mapKey && fields.ak === '')) return MAP_REFUSAL.noKey;
  if (mapKey && fields.ak !== mapKey) return MAP_REFUSAL.wrongKey;
  const [lat, lng, ...rest] = (fields.location ?? '').split(',');
  const latitude = coordinate(lat, 90);
  const longitude = coordinate(lng, 180);
  if (fields.output !== 'json' || !COORD_TYPES.has(fields.coordtype ?? '') || latitude === undefined || longitude === undefined || rest.length > 0) {
    return MAP_REFUSAL.badRequest;
  }
  const place = placeAt(latitude, longitude);
  const region = place && place.province !== place.city ? place.province + place.city : (place?.city ?? '');
  return {
    status: 0,
    result: {
      location: { lng: longitude, lat: latitude },
      formatted_address: place ? region + place.district + place.street : '',
      business: '',
      addressComponent: {
        country: place ? '中国' : '',
        province: place?.province ?? '',
        city: place?.city ?? '',
        district: place?.district ?? '',
        street: place?.street ?? '',
        street_number: '',
        adcode: place?.adcode ?? '',
      },
      pois: [],
      sematic_description: '',
    },
  };
}

/**
 * `api/index/cityDingwei` (the city of a position, for anyone), `api/member/jw`
 * (the token's member uploads a position) and the map service's reverse
 * geocoding at `index.php/map/reverse_geocoding/v3/`. With `mapKey` set the
 * map service refuses any other access key; without one it takes any key.
 * @example buildServer({ families: [locationFamily('k'.repeat(32))] })
 */
export function locationFamily(mapKey: string): RouteFamily {
  return (routes) => {
    routes.add('api/index/cityDingwei', ({ fields }) => {
      const latitude = coordinate(fields.latitude, 90);
      const longitude = coordinate(fields.longitude, 180);
      if (latitude === undefined || longitude === undefined) return BAD_POSITION;
      return { ret: placeAt(latitude, longitude)?.city ?? '' };
    });

    routes.add(
      'api/member/jw',
      memberOnly(({ fields, session }, member) => {
        const latitude = coordinate(fields.latitude, 90);
        const longitude = coordinate(fields.longitude, 180);
        if (latitude === undefined || longitude === undefined) return BAD_POSITION;
        session.positions.set(member.id, { longitude, latitude, at: Date.now() });
        return { ret: true };
      }),
    );

    routes.add('map/reverse_geocoding/v3', ({ fields }) => reverseGeocoding(fields, mapKey));
  };
}

/** The key comes from the stand-in's own setting, or the app's build setting when one shell sets both. */
export const locationRoutes: RouteFamily = locationFamily(process.env.STANDIN_MAP_AK || process.env.QV_MAP_AK || '');
