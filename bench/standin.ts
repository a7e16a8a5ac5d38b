/**
 * The stand-in server as the benchmarks run it: every route of the real one,
 * with two of them grown to the sizes the screens are measured at. A general
 * comparison sheet has its rows repeated (new ids, each model's values copied
 * along) up to SHEET_ROWS, every other copy alike for all models (the first
 * model's value): six models of the samples share no row, and a real
 * comparison has rows alike to hide. A parameter search pages through its
 * reply pages again and again for SEARCH_PAGES pages before its empty one.
 * A mall goods list has its goods repeated (new ids) to GOODS_PAGES full
 * pages. What each reply looks like stays the stand-in's own.
 *
 *   node --import tsx bench/standin.ts --port <p> --socket-port <s> --dist <dir>
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from '../server/app';
import { RouteTable, type Handler, type RouteFamily } from '../server/routes';
import { families } from '../server/routes/all';
import { GOODS_PAGES, SEARCH_PAGES, SHEET_ROWS } from './sizes';
/** Far enough apart that a copied row's id meets no row of the samples. */
const COPY_ID_STEP = 100_000;

type Row = { id: number | string; [field: string]: unknown };
type Sheet = { data: { canshu?: unknown }[]; tong: Row[]; [field: string]: unknown };

const isSheet = (answer: unknown): answer is Sheet =>
  typeof answer === 'object' && answer !== null && Array.isArray((answer as Sheet).tong) && Array.isArray((answer as Sheet).data) && (answer as Sheet).tong.length > 0;

function grownSheet(sheet: Sheet): Sheet {
  const tong: Row[] = [];
  /** Each copied row's id: the row it copies, and whether every model takes the first model's value there. */
  const copies = new Map<string, { of: string; same: boolean }>();
  for (let i = 0; tong.length < SHEET_ROWS; i++) {
    const row = sheet.tong[i % sheet.tong.length]!;
    const copy = Math.floor(i / sheet.tong.length);
    const id = Number(row.id) + copy * COPY_ID_STEP;
    if (copy > 0) copies.set(String(id), { of: String(row.id), same: i % 2 === 0 });
    tong.push({ ...row, id });
  }
  const valuesOf = (model: { canshu?: unknown } | undefined): Record<string, unknown> | undefined => {
    const values = model?.canshu;
    return typeof values === 'object' && values !== null && !Array.isArray(values) ? (values as Record<string, unknown>) : undefined;
  };
  const first = valuesOf(sheet.data[0]) ?? {};
  const data = sheet.data.map((model) => {
    const own = valuesOf(model);
    if (!own) return model;
    const grown: Record<string, unknown> = { ...own };
    for (const [id, { of, same }] of copies) {
      const from = same ? first : own;
      if (Object.hasOwn(from, of)) grown[id] = from[of];
    }
    return { ...model, canshu: grown };
  });
  return { ...sheet, data, tong };
}

const growSheet =
  (handler: Handler): Handler =>
  async (ctx) => {
    const answer = await handler(ctx);
    return isSheet(answer) ? grownSheet(answer) : answer;
  };

const SEARCH_FIELDS = ['canshu', 'jc', 'factory', 'paper'];

type Envelope = { data: unknown[]; total: unknown; per_page: unknown; current_page: unknown };
const isEnvelope = (answer: unknown): answer is Envelope => typeof answer === 'object' && answer !== null && Array.isArray((answer as Envelope).data);

/** A parameter search's page n of SEARCH_PAGES is its own page ((n - 1) mod its page count) + 1; past them it is empty. */
const repeatSearch =
  (handler: Handler): Handler =>
  async (ctx) => {
    const fields = ctx.fields;
    if (!SEARCH_FIELDS.some((field) => fields[field] !== undefined) || (fields.export ?? '').trim() === '1') return handler(ctx);
    const first = await handler({ ...ctx, fields: { ...fields, page: '1' } });
    if (!isEnvelope(first) || first.data.length === 0) return first;
    const pages = Math.ceil(Number(first.total) / first.data.length);
    const page = Math.max(1, Number(fields.page) || 1);
    const answer = page > SEARCH_PAGES ? { ...first, data: [] } : await handler({ ...ctx, fields: { ...fields, page: String(((page - 1) % pages) + 1) } });
    return isEnvelope(answer) ? { ...answer, total: first.data.length * SEARCH_PAGES, current_page: page } : answer;
  };

type GoodsPage = { ret: { data: Row[]; total: unknown; per_page: unknown; current_page: unknown } };
const isGoodsPage = (answer: unknown): answer is GoodsPage => isEnvelope((answer as { ret?: unknown } | null)?.ret);

/** Every goods the list holds, walked page by page, then copied (new ids) to GOODS_PAGES full pages and paged as the list pages. */
const growGoods =
  (handler: Handler): Handler =>
  async (ctx) => {
    const ask = (page: number) => handler({ ...ctx, fields: { ...ctx.fields, page: String(page) } });
    const first = await ask(1);
    if (!isGoodsPage(first) || first.ret.data.length === 0) return first;
    const perPage = Number(first.ret.per_page);
    const own = [...first.ret.data];
    for (let page = 2; own.length < Number(first.ret.total); page++) {
      const next = await ask(page);
      if (!isGoodsPage(next) || next.ret.data.length === 0) break;
      own.push(...next.ret.data);
    }
    const rows = Array.from({ length: perPage * GOODS_PAGES }, (_, i) => {
      const row = own[i % own.length]!;
      return { ...row, id: Number(row.id) + Math.floor(i / own.length) * COPY_ID_STEP };
    });
    const page = Math.max(1, Number(ctx.fields.page) || 1);
    return { ret: { ...first.ret, data: rows.slice((page - 1) * perPage, page * perPage), total: rows.length, current_page: page } };
  };

const GROWN: Record<string, (handler: Handler) => Handler> = {
  'api/shop/mallview': growSheet,
  'api/shop/malllist': repeatSearch,
  'api/mall.goods/goodslist': growGoods,
};

/** Every family of the stand-in, with the grown routes wrapped. */
const benchFamilies: RouteFamily = (routes) => {
  const own = new RouteTable();
  for (const family of families) family(own);
  for (const key of own.keys()) {
    const handler = own.find(key)!;
    routes.add(key, GROWN[key]?.(handler) ?? handler);
  }
};

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'socket-port': { type: 'string' },
    dist: { type: 'string' },
  },
});
if (!values.port || !values['socket-port'] || !values.dist) throw new Error('bench/standin.ts needs --port, --socket-port and --dist');
const host = '127.0.0.1';
const { app, socket } = await buildServer({ distDir: resolve(values.dist), families: [benchFamilies] });
await app.listen({ port: Number(values.port), host });
await socket.listen(Number(values['socket-port']), host);
const stop = async () => {
  await app.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
