import { LOGIN_FIRST, memberOnly, pageNumber, type RequestContext, type RouteFamily } from '../../routes';
import { searchExport } from '../params/export';
import { isParamSearch, paramSearch } from '../params/search';
import { modelById, sameId, shopSeed, visibleTo, type Brand, type DeviceModel } from './seed';
import { pickKind, pickList } from './state';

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

/** One page of models as `api/shop/mallList` sends it: the models without the stand-in's own fields, `total` as text. */
function sentModels(listed: DeviceModel[], perPage: number, page: number): Record<string, unknown> {
  const sent = envelope(listed.map(({ parent: _parent, ...model }) => structuredClone(model)), perPage, page);
  return { ...sent, total: String(sent.total) };
}

/** Every model of the brands in the scope, in sample order. */
function scopeModels(scope: Scope): DeviceModel[] {
  const { brands, models } = shopSeed();
  const shown = brands.filter(inScope(scope));
  return models.filter((model) => shown.some((brand) => sameId(brand.id, model.typeid)));
}

/** The models of one brand in the scope, every level, in sample order. */
function brandModels(scope: Scope, brandId: string): DeviceModel[] {
  const { brands, models } = shopSeed();
  const brand = brands.find((b) => sameId(b.id, brandId));
  return brand && inScope(scope)(brand) ? models.filter((model) => sameId(model.typeid, brand.id)) : [];
}

/** A series: its head and the head's sub-models, by id, as the server orders them; nothing when the head is out of scope. */
function seriesModels(scope: Scope, headId: string): DeviceModel[] {
  const head = modelById(headId);
  const brand = head ? brandModels(scope, String(head.typeid)) : [];
  if (!head || !brand.includes(head)) return [];
  return brand.filter((model) => model === head || sameId(model.parent, head.id)).sort((a, b) => Number(a.id) - Number(b.id));
}

function modelPage(ctx: RequestContext, listed: (scope: Scope) => DeviceModel[], page: number): unknown {
  const scope = scopeOf(ctx);
  if (!('platform' in scope)) return scope;
  return sentModels(listed(scope), shopSeed().per_page.models, page);
}

/** The models named by a `tuijian_shop` text, in its order, that the asker may see, in one reply. */
function recommended({ session, token }: RequestContext, ids: string): unknown {
  const member = token ? session.memberOf(token)?.id : undefined;
  const named = [...new Set(ids.split(',').map((id) => id.trim()))].flatMap((id) => modelById(id) ?? []);
  const listed = named.filter(visibleTo(member));
  return sentModels(listed, Math.max(listed.length, 1), 1);
}

/** The token's member's pick list of a kind, oldest first. */
function pickListPage(ctx: RequestContext, types: string, page: number): unknown {
  return memberOnly(({ session }, member) => {
    const kind = pickKind(types);
    if (kind === undefined) return BAD_REQUEST;
    const listed = pickList(session, member.id, kind).flatMap((id) => modelById(id) ?? []);
    return sentModels(listed, shopSeed().per_page.models, page);
  })(ctx);
}

/** A brand as the lists send it, without the stand-in's own fields. */
function sentBrand({ id, title, image, jieshao, py }: Brand): Record<string, unknown> {
  return { id, title, image, jieshao, py };
}

/** Whether a name holds the searched text, in any letter case; the text is matched as sent, blanks included. */
const holds = (name: unknown, keyword: string): boolean => String(name ?? '').toLowerCase().includes(keyword.toLowerCase());

export const shopRoutes: RouteFamily = (routes) => {
  routes.add('api/shop/typeid', () => {
    const { categories, look } = shopSeed();
    return { data: categories.map(({ id, title }) => ({ id, title, bg: look.bg, bgSelected: look.bgSelected, size: { ...look.size } })) };
  });

  routes.add('api/shop/category', ({ fields }) => {
    const { dealer_categories, per_page } = shopSeed();
    return { ret: envelope(structuredClone(dealer_categories), per_page.categories, pageNumber(fields.page)) };
  });

  // Without `typeid` the brands of every category, as the parameter searches' brand filter and the brand search ask
  // them; `keyword` keeps the brands whose title holds it.
  routes.add('api/shop/mall', (ctx) => {
    const scope = scopeOf(ctx);
    if (!('platform' in scope)) return scope;
    const { brands, per_page } = shopSeed();
    const category = (ctx.fields.typeid ?? '').trim();
    const keyword = ctx.fields.keyword ?? '';
    const listed = brands.filter(
      (brand) => inScope(scope)(brand) && (category === '' || sameId(brand.category, category)) && holds(brand.title, keyword),
    );
    return envelope(listed.map(sentBrand), per_page.brands, pageNumber(ctx.fields.page));
  });

  // The model tree by path (`tid/0/typeid/<brand>` a brand's series heads, `tid/<head>` a series, `typeid/<brand>`
  // every level of a brand), the recommended models by `id`, the token's member's pick list by `types`, and the
  // name search by `title` (every model of the scope whose title holds it, every level and category).
  // The parameter searches by `canshu`, `jc`, `factory` or `paper` (with `export` 1 their spreadsheet) are `params/`'s.
  routes.add('api/shop/mallList', (ctx) => {
    const { params, fields } = ctx;
    if ((fields.export ?? '').trim() === '1') {
      const scope = scopeOf(ctx);
      return searchExport(ctx, 'platform' in scope ? scopeModels(scope) : undefined);
    }
    if (isParamSearch(fields)) {
      const scope = scopeOf(ctx);
      return 'platform' in scope ? paramSearch(ctx, scopeModels(scope)) : scope;
    }
    const tid = (params.tid ?? '').trim();
    const brandId = (params.typeid ?? '').trim();
    const page = pageNumber(fields.page);
    if (tid === '0' && brandId !== '') return modelPage(ctx, (scope) => brandModels(scope, brandId).filter((model) => model.parent === undefined), page);
    if (tid !== '' && tid !== '0' && brandId === '') return modelPage(ctx, (scope) => seriesModels(scope, tid), page);
    if (tid === '' && brandId !== '') return modelPage(ctx, (scope) => brandModels(scope, brandId), page);
    if (tid !== '' || brandId !== '') return BAD_REQUEST;
    if ((fields.id ?? '').trim() !== '') return recommended(ctx, fields.id);
    if ((fields.types ?? '').trim() !== '') return pickListPage(ctx, fields.types, page);
    if (fields.title !== undefined) return modelPage(ctx, (scope) => scopeModels(scope).filter((model) => holds(model.title, fields.title)), page);
    return BAD_REQUEST;
  });

};
