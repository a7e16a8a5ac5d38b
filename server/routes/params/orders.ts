import { randomBytes } from 'node:crypto';
import { BAD_GATEWAY, BAD_PRICE, GATEWAY_BALANCE, GATEWAY_WECHAT, LOGIN_FIRST, LOW_BALANCE, PAID } from '../../charge-replies';
import { balanceOf, yuanToFen } from '../../money';
import { memberOnly, type RequestContext, type RouteFamily } from '../../routes';
import type { MemberInfo } from '../../seed';
import { comparisonPaid, maySee, namedModels, type Ways } from '../catalogue/compare';
import { modelById, visibleTo } from '../catalogue/seed';
import { modelSet } from '../catalogue/state';
import { appConfig } from '../core/index-config';
import { hasBought, recordBought, recordOrder, type DataPurchase } from './state';

/**
 * The orders of the paid device data and the checks they unlock. Every
 * price is the server's own (the model's `price`, the configuration's
 * `count_package` for each compared model, `month_package` and export
 * `charge`): nothing the app sends names an amount.
 * `gateway` 1 pays from the member's balance, 3 makes a WeChat order that
 * `api/wxpay` then pays.
 */

/** This family's own refusals; the shared ones are in `server/charge-replies.ts`. */
const BAD_REQUEST = { code: 400, msg: '参数错误' } as const;
const NO_MODEL = { code: 404, msg: '型号不存在' } as const;
const FREE_SHEET = { code: 400, msg: '该型号的配置可免费查看' } as const;
const ALREADY: Record<DataPurchase['purchase'], { code: 400; msg: string }> = {
  sheet: { code: 400, msg: '您已购买过该型号的配置' },
  comparison: { code: 400, msg: '您已购买过该对比' },
  search: { code: 400, msg: '您已开通该搜索包月' },
  export: { code: 400, msg: '您已购买该类导出' },
  install: { code: 400, msg: '您已购买装机数据导出' },
};

/**
 * A paid search kind (`types`: 1 厂家技术, 2 原厂配置, 3 白皮书) or an export's sheet
 * kind (`ways`: 1 通用, 2 原厂, 3 白皮书); unlike a sheet request, these must name one.
 */
function kindOf(value: string | undefined): Ways | undefined {
  const kind = (value ?? '').trim();
  return kind === '1' || kind === '2' || kind === '3' ? (Number(kind) as Ways) : undefined;
}

function configPrice(group: string, field: string): number | undefined {
  const prices = appConfig()[group];
  return typeof prices === 'object' && prices !== null ? yuanToFen((prices as Record<string, unknown>)[field]) : undefined;
}

const exportPrice = (): number | undefined => configPrice('export', 'charge');

function orderNumber(): string {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
  return `SJ${stamp}${randomBytes(3).toString('hex').toUpperCase()}`;
}

/** The single purchase of a comparison: the only `type` of `api/shop/chargePackage`. */
const SINGLE_COMPARISON = '1';

/** Pays `fen` for `what` the way `gateway` says. */
function pay({ fields, session }: RequestContext, member: MemberInfo, what: DataPurchase, fen: number | undefined): unknown {
  if (fen === undefined || fen === 0) return BAD_PRICE;
  if (hasBought(session, member.id, what)) return ALREADY[what.purchase];
  if (fields.gateway === GATEWAY_BALANCE) {
    const balance = balanceOf(member);
    if (balance < fen) return LOW_BALANCE;
    member.yaoqing.money = balance - fen;
    recordBought(session, member.id, what);
    return PAID;
  }
  if (fields.gateway === GATEWAY_WECHAT) {
    const number = orderNumber();
    session.orders.set(number, { number, fen, member: member.id, paid: false });
    recordOrder(session, number, member.id, what);
    return { code: 100, msg: number };
  }
  return BAD_GATEWAY;
}

export const paramOrderRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/shop/detailCharge',
    memberOnly((ctx, member) => {
      const model = modelById(ctx.fields.id);
      if (!model || !visibleTo(member.id)(model)) return NO_MODEL;
      const fen = yuanToFen(model.price);
      if (fen === 0) return FREE_SHEET;
      const what: DataPurchase = { purchase: 'sheet', model: String(model.id).trim() };
      return maySee(ctx, model) ? ALREADY.sheet : pay(ctx, member, what, fen);
    }, LOGIN_FIRST),
  );

  // One showing of a comparison: its kind and its set of models, at `count_package` a model.
  routes.add(
    'api/shop/chargePackage',
    memberOnly((ctx, member) => {
      const ways = kindOf(ctx.fields.ways);
      if (ways === undefined || (ctx.fields.type ?? '').trim() !== SINGLE_COMPARISON) return BAD_REQUEST;
      const models = namedModels(ctx.fields.idArr, member.id);
      if (!Array.isArray(models)) return { code: models.code, msg: models.err };
      const ids = models.map((model) => model.id);
      if (comparisonPaid(ctx, member.id, ways, ids)) return ALREADY.comparison;
      const each = configPrice('compared', 'count_package');
      return pay(ctx, member, { purchase: 'comparison', ways, ids: modelSet(ids) }, each === undefined ? undefined : each * models.length);
    }, LOGIN_FIRST),
  );

  routes.add(
    'api/shop/chargeSearch',
    memberOnly((ctx, member) => {
      const types = kindOf(ctx.fields.types);
      return types === undefined ? BAD_REQUEST : pay(ctx, member, { purchase: 'search', types }, configPrice('compared', 'month_package'));
    }, LOGIN_FIRST),
  );

  routes.add(
    'api/shop/exportPackage',
    memberOnly((ctx, member) => {
      const ways = kindOf(ctx.fields.ways);
      return ways === undefined ? BAD_REQUEST : pay(ctx, member, { purchase: 'export', ways }, exportPrice());
    }, LOGIN_FIRST),
  );

  routes.add(
    'api/shop/installPackage',
    memberOnly((ctx, member) => pay(ctx, member, { purchase: 'install' }, exportPrice()), LOGIN_FIRST),
  );

  // The monthly package of a paid search kind: 200 active, 400 not.
  routes.add(
    'api/shop/checkOrder',
    memberOnly(({ fields, session }, member) => {
      const types = kindOf(fields.types);
      if (types === undefined) return { code: 404, msg: '搜索类型不存在' };
      return hasBought(session, member.id, { purchase: 'search', types }) ? { code: 200, msg: '已开通' } : { code: 400, msg: '请先开通该搜索包月' };
    }, LOGIN_FIRST),
  );

  // The exports of a sheet kind, whatever the models: 200 paid, 100 not.
  routes.add(
    'api/wen/checkOrder',
    memberOnly(({ fields, session }, member) => {
      const ways = kindOf(fields.ways);
      if (ways === undefined) return BAD_REQUEST;
      return hasBought(session, member.id, { purchase: 'export', ways }) ? { code: 200, msg: '可以导出' } : { code: 100, msg: '请先购买导出' };
    }, LOGIN_FIRST),
  );

  // The installed-base exports: 200 paid, 400 not.
  routes.add(
    'api/shop/checkCharge',
    memberOnly(({ session }, member) =>
      hasBought(session, member.id, { purchase: 'install' }) ? { code: 200, msg: '可以导出' } : { code: 400, msg: '请先购买装机数据导出' },
    LOGIN_FIRST),
  );
};
