import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { articles, type Article } from '../../articles';
import { BAD_GATEWAY, BAD_PRICE, GATEWAY_BALANCE, GATEWAY_WECHAT, LOGIN_FIRST, LOW_BALANCE, PAID } from '../../charge-replies';
import { balanceOf, fenToYuan, yuanToFen } from '../../money';
import { memberOnly, type RouteFamily } from '../../routes';
import { SAMPLES_DIR } from '../../samples';
import { dataPurchases } from '../params/state';
import { sessionName, type Session, type SessionStore } from '../../session';

/** What one purchase buys of an article: the reading of all of it, or its attachment. */
export type Purchase = 'read' | 'download';

/** Where the attachments are, as the articles' `fujian` paths name them. */
const ATTACHMENT_DIR = 'public/uploads/fujian';
const ATTACHMENT_FILES = join(SAMPLES_DIR, ATTACHMENT_DIR);

/** This family's own refusals; the shared ones are in `server/charge-replies.ts`. */
const NO_ARTICLE = { code: 404, msg: '文章不存在' } as const;
const NO_ATTACHMENT = { code: 404, msg: '该文章没有附件' } as const;
const ALREADY: Record<Purchase, { code: 400; msg: string }> = {
  read: { code: 400, msg: '您已购买过该文章' },
  download: { code: 400, msg: '您已购买过该附件' },
};

interface ChargeState {
  /** What each member has bought, as `member|article|purchase`. */
  bought: Set<string>;
  /** The WeChat orders these routes made, by number, with what paying one buys. */
  orders: Map<string, { member: number; article: string; purchase: Purchase }>;
  /**
   * Members who asked for an attachment, by article id. A file download
   * carries no token, so the file goes to a session one of whose members
   * has bought it and asked for it there.
   */
  askedFor: Map<string, Set<number>>;
}

const bySession = new WeakMap<Session, ChargeState>();

function stateOf(session: Session): ChargeState {
  let state = bySession.get(session);
  if (!state) {
    state = { bought: new Set(), orders: new Map(), askedFor: new Map() };
    bySession.set(session, state);
  }
  return state;
}

const boughtKey = (member: number, article: string, purchase: Purchase): string => `${member}|${article}|${purchase}`;

/** WeChat orders that got paid since (the WeChat notice marks the session's order) become purchases. */
function settle(session: Session, state: ChargeState): void {
  for (const [number, order] of state.orders) {
    if (!session.orders.get(number)?.paid) continue;
    state.bought.add(boughtKey(order.member, order.article, order.purchase));
    state.orders.delete(number);
  }
}

/**
 * Whether `member` has bought the reading (or the attachment) of an article
 * in this session, from the balance or by a paid WeChat order.
 * @example const charge = isPaid(session, member.id, article.id) ? 0 : article.charge;
 */
export function isPaid(session: Session, member: number, articleId: number | string, purchase: Purchase = 'read'): boolean {
  const state = stateOf(session);
  settle(session, state);
  return state.bought.has(boughtKey(member, String(articleId), purchase));
}

/** The price of a purchase in fen: 0 when there is nothing to pay, undefined when the article's price is no amount. */
function priceOf(article: Article, purchase: Purchase): number | undefined {
  if (purchase === 'read') return Number(article.charge) ? yuanToFen(article.price) : 0;
  return yuanToFen(article.download_price);
}

function orderNumber(purchase: Purchase): string {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
  return `${purchase === 'read' ? 'WZ' : 'FJ'}${stamp}${randomBytes(3).toString('hex').toUpperCase()}`;
}

function chargeRoute(purchase: Purchase) {
  return memberOnly(({ fields, session }, member) => {
    const id = fields.id ?? '';
    const article = articles(session).get(id);
    if (!article) return NO_ARTICLE;
    const state = stateOf(session);
    if (purchase === 'download') {
      if (!String(article.fujian ?? '')) return NO_ATTACHMENT;
      const asked = state.askedFor.get(id) ?? new Set<number>();
      state.askedFor.set(id, asked.add(member.id));
    }
    // The price is the article's own: nothing the app sends names an amount.
    const fen = priceOf(article, purchase);
    if (fen === undefined) return BAD_PRICE;
    if (fen === 0 || isPaid(session, member.id, id, purchase)) return ALREADY[purchase];

    if (fields.gateway === GATEWAY_BALANCE) {
      const balance = balanceOf(member);
      if (balance < fen) return LOW_BALANCE;
      member.yaoqing.money = balance - fen;
      state.bought.add(boughtKey(member.id, id, purchase));
      return PAID;
    }
    if (fields.gateway === GATEWAY_WECHAT) {
      const number = orderNumber(purchase);
      session.orders.set(number, { number, fen, member: member.id, paid: false });
      state.orders.set(number, { member: member.id, article: id, purchase });
      return { code: 100, msg: number };
    }
    return BAD_GATEWAY;
  }, LOGIN_FIRST);
}

/**
 * `api/Article/chargeArticle` (the reading of a paid article) and
 * `api/article/chargeDownload` (an article's attachment): `gateway` 1 pays
 * from the member's balance, 3 makes a WeChat order that `api/wxpay` then pays.
 */
export const chargeRoutes: RouteFamily = (routes) => {
  routes.add('api/Article/chargeArticle', chargeRoute('read'));
  routes.add('api/article/chargeDownload', chargeRoute('download'));
};

const CONTENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The attachment files, ahead of the sample files served under `/public/`,
 * to a session whose member bought them; and the control routes of the
 * members' balances and purchases (the device data's too).
 * @example serveCharge(app, sessions) // GET /public/uploads/fujian/Report.PDF
 */
export function serveCharge(app: FastifyInstance, sessions: SessionStore): void {
  const sessionOf = (request: FastifyRequest): Session => sessions.get(sessionName(request.headers.cookie));

  app.get<{ Params: { name: string } }>(`/${ATTACHMENT_DIR}/:name`, async (request, reply) => {
    const session = sessionOf(request);
    const path = `${ATTACHMENT_DIR}/${request.params.name}`;
    // One file may be the attachment of several articles: buying any of them opens it.
    const holders = [...articles(session).values()].filter((a) => a.fujian === path);
    const file = resolve(join(ATTACHMENT_FILES, request.params.name));
    if (!holders.length || !file.startsWith(ATTACHMENT_FILES.replace(/[\\/]$/, '') + sep)) return reply.code(404).send({ ret: false, err: '文件不存在' });
    const askedFor = stateOf(session).askedFor;
    const open = holders.some((article) => {
      const id = String(article.id);
      const askers = askedFor.get(id) ?? new Set<number>();
      return priceOf(article, 'download') === 0 || [...askers].some((member) => isPaid(session, member, id, 'download'));
    });
    if (!open) return reply.code(403).send({ ret: false, err: '请先购买附件' });
    const data = await readFile(file);
    return reply
      .type(CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, no-store')
      .send(data);
  });

  app.post('/__standin/balance', (request, reply) => {
    const session = sessionOf(request);
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const member = typeof body.member === 'number' ? session.member(body.member) : undefined;
    if (!member) return reply.code(404).send({ err: `no member ${String(body.member)} in the samples` });
    // `fen` is stored as sent, a text too, so the app can be shown a balance it cannot read.
    if ('fen' in body) {
      if (typeof body.fen !== 'number' && typeof body.fen !== 'string') return reply.code(400).send({ err: 'fen must be a number or a text' });
      member.yaoqing.money = body.fen;
      return { member: member.id, fen: body.fen };
    }
    const fen = yuanToFen(body.money);
    if (fen === undefined) return reply.code(400).send({ err: 'money must be yuan with at most two decimals' });
    member.yaoqing.money = fen;
    return { member: member.id, money: fenToYuan(fen) };
  });

  app.get('/__standin/purchases', (request) => {
    const session = sessionOf(request);
    const state = stateOf(session);
    settle(session, state);
    const bought = [...state.bought].map((key) => {
      const [member, article, purchase] = key.split('|');
      return { member: Number(member), article: Number(article), purchase };
    });
    return [...bought, ...dataPurchases(session)];
  });
}
