import { LOGIN_FIRST, pageNumber, type RequestContext, type RouteFamily } from '../../routes';
import { sameId, shopSeed, type Brand, type Dealer } from './seed';

/**
 * `api/shop`: the device catalogue's records. The data scope `gateway` is 1
 * the platform's brands and models, 2 the token's member's private ones, 3
 * both; the member is always the token's, so a private scope without a valid
 * token is refused as a member path is.
 */

const BAD_REQUEST = { ret: false, err: '参数错误' } as const;

/** Who may see a brand in the asked scope. */
interface Scope {
  platform: boolean;
  member?: number;
}

function scopeOf({ fields, session, token }: RequestContext): Scope | typeof LOGIN_FIRST | typeof BAD_REQUEST {
  const gateway = (fields.gateway ?? '').trim();
  if (gateway === '' || gateway === '1') return { platform: true };
  if (gateway !== '2' && gateway !== '3') return BAD_REQUEST;
  const member = token ? session.memberOf(token) : undefined;
  if (!member) return LOGIN_FIRST;
  return { platform: gateway === '3', member: member.id };
}

const inScope = (scope: Scope) => (brand: Brand) => (brand.owner === undefined ? scope.platform : brand.owner === scope.member);

/** One page of a list in the envelope's shape; past the end `data` is empty. */
function envelope<T>(records: T[], perPage: number, page: number): { data: T[]; total: number; per_page: number; current_page: number } {
  return { data: records.slice((page - 1) * perPage, page * perPage), total: records.length, per_page: perPage, current_page: page };
}

/** A brand as the lists send it, without the stand-in's own fields. */
function sentBrand({ id, title, image, jieshao, py }: Brand): Record<string, unknown> {
  return { id, title, image, jieshao, py };
}

function sentDealer({ id, nickname, img, images, jianjie, dizhi, lxphone }: Dealer): Record<string, unknown> {
  return { id, nickname, img, images: [...images], jianjie, dizhi, lxphone };
}

/** A province as the dealer list is filtered by it: without its first 省, as the app sends it. */
const provinceKey = (name: string) => name.trim().replace('省', '');

export const shopRoutes: RouteFamily = (routes) => {
  routes.add('api/shop/typeid', () => {
    const { categories, look } = shopSeed();
    return { data: categories.map(({ id, title }) => ({ id, title, bg: look.bg, bgSelected: look.bgSelected, size: { ...look.size } })) };
  });

  routes.add('api/shop/category', ({ fields }) => {
    const { dealer_categories, per_page } = shopSeed();
    return { ret: envelope(structuredClone(dealer_categories), per_page.categories, pageNumber(fields.page)) };
  });

  // Without `typeid` the brands of every category, as the parameter searches' brand filter asks them.
  routes.add('api/shop/mall', (ctx) => {
    const scope = scopeOf(ctx);
    if (!('platform' in scope)) return scope;
    const { brands, per_page } = shopSeed();
    const category = (ctx.fields.typeid ?? '').trim();
    const listed = brands.filter((brand) => inScope(scope)(brand) && (category === '' || sameId(brand.category, category)));
    return envelope(listed.map(sentBrand), per_page.brands, pageNumber(ctx.fields.page));
  });

  // Only the parent models of one brand (`tid/0/typeid/<brand>`); the model tree's other forms are not served.
  routes.add('api/shop/mallList', (ctx) => {
    const { params, fields } = ctx;
    if ((params.tid ?? '').trim() !== '0' || (params.typeid ?? '').trim() === '') return BAD_REQUEST;
    const scope = scopeOf(ctx);
    if (!('platform' in scope)) return scope;
    const { brands, models, per_page } = shopSeed();
    const brand = brands.find((b) => sameId(b.id, params.typeid));
    const listed = brand && inScope(scope)(brand) ? models.filter((model) => sameId(model.typeid, brand.id)) : [];
    const page = envelope(structuredClone(listed), per_page.models, pageNumber(fields.page));
    return { ...page, total: String(page.total) };
  });

  // Only a brand's dealers, all or of one province; the dealer categories' forms are not served.
  routes.add('api/shop/shopmember', ({ fields }) => {
    const brand = (fields.brand_id ?? '').trim();
    if (brand === '') return BAD_REQUEST;
    const city = provinceKey(fields.city ?? '');
    const { dealers, per_page } = shopSeed();
    const listed = dealers.filter((dealer) => dealer.brands.some((id) => sameId(id, brand)) && (city === '' || provinceKey(dealer.province) === city));
    return envelope(listed.map(sentDealer), per_page.dealers, pageNumber(fields.page));
  });
};
