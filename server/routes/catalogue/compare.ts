import { yuanToFen } from '../../money';
import { memberOnly, type RequestContext, type RouteFamily } from '../../routes';
import { sample } from '../../samples';
import { hasBought } from '../params/state';
import { recordComparison } from './records';
import { modelById, visibleTo, type DeviceModel, type Id } from './seed';
import { isComparisonPaid, isSheetPaid, modelSet, pickKind, pickList, type PickKind } from './state';

/**
 * The comparison's paths of `api/shop`: the members' pick lists, the
 * paid-view check of a model's sheets, and the parameter sheets themselves.
 * Sheets come from the sample replies of `samples/params/`: the general
 * parameter list and values of `pk.json` with the stand-in's own
 * `pk_more.json` (more models, and a row of a group the list lacks), the
 * manufacturer items of `pk_yuan.json`, `pk_yuan_more.json` and
 * `set_frame_yuan.json` and the white-paper items of `set_frame_bai.json`,
 * and the stand-in's own values and items of the brands 206 and 207 that the
 * parameter searches find (`search_more.json`, `search_yuan_more.json`,
 * `search_bai_more.json`); a model they hold no values of sends `canshu`
 * `[]`, as the server does.
 */

/** Most models one comparison may hold. */
const MOST_COMPARED = 6;

/** The pick-list paths answer in `{code, msg}`, refusals included. */
const PICK_LOGIN_FIRST = { code: 401, msg: '请先登录' } as const;
const PICK_BAD_KIND = { code: 400, msg: '参数错误' } as const;
const PICK_NO_MODEL = { code: 404, msg: '型号不存在' } as const;
const PICK_NO_SHEET: Record<PickKind, { code: 400; msg: string }> = {
  1: { code: 400, msg: '该型号暂无通用参数' },
  2: { code: 400, msg: '该型号暂无原厂配置' },
};

/** The sheet paths refuse in `{code, err}`. */
const SHEET_BAD_REQUEST = { code: 400, err: '参数错误' } as const;
const SHEET_NO_MODEL = { code: 400, err: '型号不存在' } as const;
const SHEET_NO_IDS = { code: 400, err: '请选择对比型号' } as const;
const SHEET_TOO_MANY = { code: 400, err: `最多只能对比${MOST_COMPARED}个型号` } as const;
const SHEET_NOT_PAID = { code: 400, err: '请先购买该型号的配置' } as const;
const COMPARISON_NOT_PAID = { code: 300 } as const;

/** A model entry of a sheet reply; `canshu` by set (a map in ways 1, a list in ways 2 and 3). */
interface SheetEntry {
  id: Id;
  title: string;
  typeid?: Id;
  canshu: unknown;
}

interface SheetSample {
  data: SheetEntry[];
  top?: unknown[];
  tong?: unknown[];
}

/** A sheet's kind: 1 the general parameters, 2 the manufacturer items, 3 the white paper. */
export type Ways = 1 | 2 | 3;

/**
 * The samples of a kind's values, each adding to a model's values of the
 * ones before; the first gives the general parameter groups, every one its rows.
 */
const SHEET_SAMPLES: Record<Ways, (() => SheetSample)[]> = {
  1: [sample<SheetSample>('params/pk.json'), sample<SheetSample>('params/pk_more.json'), sample<SheetSample>('params/search_more.json')],
  2: [
    sample<SheetSample>('params/pk_yuan.json'),
    sample<SheetSample>('params/pk_yuan_more.json'),
    sample<SheetSample>('params/set_frame_yuan.json'),
    sample<SheetSample>('params/search_yuan_more.json'),
  ],
  3: [sample<SheetSample>('params/set_frame_bai.json'), sample<SheetSample>('params/search_bai_more.json')],
};

/** The flag that says a model has the sheet of a kind. */
const SHEET_FLAG: Record<Ways, string> = { 1: 'had_canshu', 2: 'had_factory', 3: 'had_paper' };

const hasSheet = (model: DeviceModel, ways: Ways): boolean => Number(model[SHEET_FLAG[ways]]) === 1;

/** Ways 1 when none is sent, as the general comparison table sends none. */
export function waysOf(value: string | undefined): Ways | undefined {
  const ways = (value ?? '').trim();
  if (ways === '') return 1;
  return ways === '1' || ways === '2' || ways === '3' ? (Number(ways) as Ways) : undefined;
}

const memberOf = ({ session, token }: RequestContext): number | undefined => (token ? session.memberOf(token)?.id : undefined);

/** Whether a model's sheets are free, or paid for by the member. */
export function maySee(ctx: RequestContext, model: DeviceModel): boolean {
  const member = memberOf(ctx);
  if (yuanToFen(model.price) === 0) return true;
  return member !== undefined && (isSheetPaid(ctx.session, member, model.id) || hasBought(ctx.session, member, { purchase: 'sheet', model: String(model.id).trim() }));
}

/** A model's values across the samples: the general ones as one map, the items as one list in sample order; `[]` for none. */
function valuesOf(samples: SheetSample[], model: DeviceModel, ways: Ways): unknown {
  const found = samples.flatMap((one) => one.data).filter((entry) => String(entry.id) === String(model.id)).map((entry) => entry.canshu);
  if (found.length === 0) return [];
  return ways === 1 ? Object.assign({}, ...found) : found.flat();
}

/** The sheet of some models in one set: the models by ascending id, as the server orders them. */
export function sheetOf(models: DeviceModel[], ways: Ways): Record<string, unknown> {
  const samples = SHEET_SAMPLES[ways].map((read) => read());
  const entries = [...models]
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map((model): SheetEntry => ({ id: model.id, title: String(model.title ?? ''), typeid: model.typeid, canshu: structuredClone(valuesOf(samples, model, ways)) }));
  if (ways !== 1) return { data: entries };
  return { data: entries, top: structuredClone(samples[0].top ?? []), tong: structuredClone(samples.flatMap((one) => one.tong ?? [])) };
}

/** The models a comma-separated text names, once each in the order named, or the refusal; `member` may see private ones of its own. */
export function namedModels(ids: string | undefined, member: number | undefined): DeviceModel[] | { code: number; err: string } {
  const named = [...new Set((ids ?? '').split(',').map((id) => id.trim()).filter(Boolean))];
  if (named.length === 0) return SHEET_NO_IDS;
  if (named.length > MOST_COMPARED) return SHEET_TOO_MANY;
  const models = named.map((id) => modelById(id));
  const visible = visibleTo(member);
  return models.every((model): model is DeviceModel => model !== undefined && visible(model)) ? models : SHEET_NO_MODEL;
}

/** The models a sheet request names, or its refusal. */
export function askedModels(ctx: RequestContext): DeviceModel[] | { code: number; err: string } {
  const one = (ctx.params.id ?? '').trim();
  return namedModels(one !== '' ? one : ctx.fields.ids, memberOf(ctx));
}

/** Whether a member may see a comparison of that kind of these models: bought, or recorded as paid by a test. */
export function comparisonPaid({ session }: RequestContext, member: number, ways: Ways, ids: readonly Id[]): boolean {
  return isComparisonPaid(session, member, ways, ids) || hasBought(session, member, { purchase: 'comparison', ways, ids: modelSet(ids) });
}

export const compareRoutes: RouteFamily = (routes) => {
  // Adding a model again keeps its place; nothing removes a single model.
  routes.add(
    'api/shop/selectHistory',
    memberOnly(({ fields, session }, member) => {
      const kind = pickKind(fields.types);
      if (kind === undefined) return PICK_BAD_KIND;
      const model = modelById(fields.model_id);
      if (!model || !visibleTo(member.id)(model)) return PICK_NO_MODEL;
      if (!hasSheet(model, kind)) return PICK_NO_SHEET[kind];
      const picked = pickList(session, member.id, kind);
      if (picked.includes(String(model.id))) return { code: 200, msg: '已在对比列表中' };
      picked.push(String(model.id));
      return { code: 200, msg: '添加成功' };
    }, PICK_LOGIN_FIRST),
  );

  routes.add(
    'api/shop/delSelectHistory',
    memberOnly(({ fields, session }, member) => {
      const kind = pickKind(fields.types);
      if (kind === undefined) return PICK_BAD_KIND;
      pickList(session, member.id, kind).length = 0;
      return { code: 200, msg: '已清空对比列表' };
    }, PICK_LOGIN_FIRST),
  );

  // The check names the model only: paying once opens every kind of its sheet.
  routes.add('api/shop/checkDetailCharge', (ctx) => {
    const model = modelById(ctx.fields.id);
    if (!model || !visibleTo(memberOf(ctx))(model)) return { code: 404, msg: '型号不存在' };
    return maySee(ctx, model) ? { code: 200, msg: '可以查看' } : { code: 400, msg: '请先购买该型号的配置' };
  });

  // `type/canshu` with `ids`: a comparison, shown once the member paid for that kind of that set of
  // models, and kept among the member's records when opened from a pick list (`see` 0);
  // `type/canshu/id/<id>`: one model's sheet, shown when its sheets are free or paid for.
  routes.add('api/shop/mallview', (ctx) => {
    if ((ctx.params.type ?? '').trim().toLowerCase() !== 'canshu') return SHEET_BAD_REQUEST;
    const ways = waysOf(ctx.fields.ways);
    if (ways === undefined) return SHEET_BAD_REQUEST;
    const models = askedModels(ctx);
    if (!Array.isArray(models)) return models;
    if ((ctx.params.id ?? '').trim() !== '') return maySee(ctx, models[0]) ? sheetOf(models, ways) : SHEET_NOT_PAID;
    const member = memberOf(ctx);
    if (member === undefined || !comparisonPaid(ctx, member, ways, models.map((model) => model.id))) return COMPARISON_NOT_PAID;
    if ((ctx.fields.see ?? '').trim() === '0') recordComparison(ctx.session, member, ways, models);
    return sheetOf(models, ways);
  });
};
