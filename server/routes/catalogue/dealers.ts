import { memberOnly, pageNumber, type RequestContext, type RouteFamily } from '../../routes';
import type { Session } from '../../session';
import { followsAuthor } from '../feed/feed';
import { followedUsers, userPage } from '../people/users';
import { allDealers, sameId, shopSeed, type PlacedDealer } from './seed';

/**
 * The dealer lists: `api/shop/shopmember` in its forms (a brand's dealers,
 * a dealer category's, nearest first or in one city, and the name search)
 * and `api/member/guanzhuList`, the dealers the token's member follows
 * (asked with `shenfen`; without it, every user followed, as contacts rows).
 * Every dealer list is a top-level `PageEnvelope` of `Dealer`.
 */

const BAD_REQUEST = { ret: false, err: '参数错误' } as const;

function envelope<T>(records: T[], page: number): { data: T[]; total: number; per_page: number; current_page: number } {
  const perPage = shopSeed().per_page.dealers;
  return { data: records.slice((page - 1) * perPage, page * perPage), total: records.length, per_page: perPage, current_page: page };
}

function sentDealer({ id, nickname, img, images, jianjie, dizhi, lxphone }: PlacedDealer): Record<string, unknown> {
  return { id, nickname, img, images: [...images], jianjie, dizhi, lxphone };
}

const dealerPage = (listed: PlacedDealer[], fields: Record<string, string>) => envelope(listed.map(sentDealer), pageNumber(fields.page));

/** A province as the brand dealers are filtered by it: without its first 省, as the app sends it. */
const provinceKey = (name: string) => name.trim().replace('省', '');

/** A city as the dealer categories are filtered by it: without its first 市 ("上海" and "上海市" alike). */
const cityKey = (name: string) => name.trim().replace('市', '');

/** Whether a name holds the searched text, in any letter case, as sent. */
const holds = (name: unknown, keyword: string): boolean => String(name ?? '').toLowerCase().includes(keyword.toLowerCase());

const inCategory = (cid: string) => (dealer: PlacedDealer) => (dealer.category ?? []).some((id) => sameId(id, cid));

/** A coordinate as sent, or undefined for a blank or anything that is no number. */
function coordinate(value: string | undefined): number | undefined {
  const trimmed = (value ?? '').trim();
  const number = Number(trimmed);
  return trimmed !== '' && Number.isFinite(number) ? number : undefined;
}

/** The distance between two positions in km, on a round earth. */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12_742 * Math.asin(Math.sqrt(a));
}

/** A category's dealers with a position, nearest to the asked one first. */
function nearest(listed: PlacedDealer[], lat: number, lng: number): PlacedDealer[] {
  const placed = listed.filter((dealer) => dealer.lat !== undefined && dealer.lng !== undefined);
  const away = new Map(placed.map((dealer) => [dealer, distance(lat, lng, dealer.lat!, dealer.lng!)]));
  return placed.sort((a, b) => away.get(a)! - away.get(b)!);
}

function brandDealers(brand: string, fields: Record<string, string>): unknown {
  const province = provinceKey(fields.city ?? '');
  const listed = allDealers().filter((dealer) => dealer.brands.some((id) => sameId(id, brand)) && (province === '' || provinceKey(dealer.province) === province));
  return dealerPage(listed, fields);
}

function categoryDealers(cid: string, fields: Record<string, string>): unknown {
  const listed = allDealers().filter(inCategory(cid));
  const hasLat = (fields.lat ?? '').trim() !== '';
  const hasLng = (fields.lng ?? '').trim() !== '';
  if (hasLat || hasLng) {
    const lat = coordinate(fields.lat);
    const lng = coordinate(fields.lng);
    if (lat === undefined || lng === undefined) return BAD_REQUEST;
    return dealerPage(nearest(listed, lat, lng), fields);
  }
  const city = cityKey(fields.city ?? '');
  return dealerPage(city === '' ? listed : listed.filter((dealer) => cityKey(dealer.city ?? '') === city), fields);
}

/** A dealer's role: a member's own, else the one the sample gives it. */
function roleOf(session: Session, dealer: PlacedDealer): string {
  const member = session.member(Number(dealer.id));
  return String(member ? member.shenfen : (dealer.shenfen ?? '')).trim();
}

export const dealerRoutes: RouteFamily = (routes) => {
  // The forms by their fields: `brand_id` (with `city`, a province), `search` (every dealer, no category), `cid` (with
  // `lat` and `lng` nearest first, or with `city`).
  routes.add('api/shop/shopmember', ({ fields }: RequestContext) => {
    const brand = (fields.brand_id ?? '').trim();
    if (brand !== '') return brandDealers(brand, fields);
    if (fields.search !== undefined) return dealerPage(allDealers().filter((dealer) => holds(dealer.nickname, fields.search)), fields);
    const cid = (fields.cid ?? '').trim();
    if (cid !== '') return categoryDealers(cid, fields);
    return BAD_REQUEST;
  });

  // `shenfen` the roles listed (comma-separated; empty, every role), `cid` a dealer category (none, every dealer). Without
  // `shenfen` it is the contacts' and the member centre's list of every user followed.
  routes.add(
    'api/member/guanzhuList',
    memberOnly(({ fields, session }, member) => {
      if (fields.shenfen === undefined) return userPage(followedUsers(session, member.id), pageNumber(fields.page));
      const roles = (fields.shenfen ?? '').split(',').map((role) => role.trim()).filter((role) => role !== '');
      const cid = (fields.cid ?? '').trim();
      const listed = allDealers().filter(
        (dealer) =>
          followsAuthor(session, member.id, dealer.id) && (roles.length === 0 || roles.includes(roleOf(session, dealer))) && (cid === '' || inCategory(cid)(dealer)),
      );
      return dealerPage(listed, fields);
    }),
  );
};
