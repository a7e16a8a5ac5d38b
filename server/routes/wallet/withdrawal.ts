import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fenToYuan, yuanToFen } from '../../money';
import { memberOnly, pageNumber, type RouteFamily } from '../../routes';
import { sample } from '../../samples';
import type { MemberInfo } from '../../seed';
import { sessionName, type Session, type SessionStore } from '../../session';
import { keepPicture } from '../core/uploads';
import { addMoney, stampOf, takeMoney } from './ledger';

/**
 * The wallet's way out: withdrawal requests (`Api/user/tixian`), which hold
 * their amount at once and which the administrators later pay out or refuse
 * (`POST /__standin/withdrawal`; a refusal gives the money back), the
 * member's history of them, and the two payee bindings. The payee of a
 * request is the member's bound one: an account or name the app sends is
 * never read, nor is `uid`. These posts answer `{Code, msg}`.
 */

/** `type` and `paths`: the method of a request. */
const ALIPAY = 1;
const WECHAT = 2;
const LEAST_FEN = 3000;
const NAME_MOST = 20;
const ACCOUNT_MOST = 50;

interface WalletSeed {
  per_page: number;
  /** Each member's requests at the start, oldest first; they held nothing of today's balance. */
  withdrawals: Record<string, { price: string; paths: number; state: number; yuanyin: string | null; days_ago: number }[]>;
}

const walletSeed = sample<WalletSeed>('yaoqing/wallet.json');

interface Withdrawal {
  id: number;
  member: number;
  fen: number;
  at: number;
  /** 0 under review, 1 paid out, 2 refused. */
  state: number;
  paths: number;
  zhanghao: string;
  name: string;
  yuanyin: string | null;
}

interface WalletState {
  withdrawals: Withdrawal[];
  nextId: number;
  /** The WeChat payee code each member bound last, by its server path. */
  payeeCodes: Map<number, string>;
}

const bySession = new WeakMap<Session, WalletState>();

function stateOf(session: Session, now = Date.now()): WalletState {
  let own = bySession.get(session);
  if (!own) {
    const seeded = Object.entries(walletSeed().withdrawals).flatMap(([member, list]) =>
      list.map(({ price, paths, state, yuanyin, days_ago }) => ({ member: Number(member), fen: yuanToFen(price) ?? 0, at: now - days_ago * 86_400_000, state, paths, yuanyin })),
    );
    seeded.sort((a, b) => a.at - b.at);
    const withdrawals = seeded.map((entry, i) => {
      const payee = payeeOf(session.member(entry.member), entry.paths);
      return { id: i + 1, ...entry, zhanghao: payee?.zhanghao ?? '', name: payee?.name ?? '' };
    });
    own = { withdrawals, nextId: withdrawals.length + 1, payeeCodes: new Map() };
    bySession.set(session, own);
  }
  return own;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The bound payee of a method: an Alipay account with its name, or a WeChat payee name; none while unbound. */
function payeeOf(member: MemberInfo | undefined, method: number): { zhanghao: string; name: string } | undefined {
  if (!member) return undefined;
  if (method === ALIPAY) return text(member.alizh) ? { zhanghao: text(member.alizh), name: text(member.aliname) } : undefined;
  return text(member.wxname) ? { zhanghao: text(member.wxname), name: text(member.wxname) } : undefined;
}

/** A request as the history sends it (`WithdrawalRecord`). */
function recordOf(entry: Withdrawal): Record<string, unknown> {
  const { id, state, paths, zhanghao, name, yuanyin } = entry;
  return { id, price: fenToYuan(entry.fen), addtime: stampOf(entry.at), state, paths, zhanghao, name, yuanyin };
}

const LOGIN_FIRST = { Code: 401, msg: '请先登录' } as const;
const refuse = (msg: string) => ({ Code: 400, msg });

/** A refusal of a text field, on the value with the blanks at its ends dropped. */
function nameRefusal(value: string, missing: string, tooLong: string): string | undefined {
  if (value === '') return missing;
  return [...value].length > NAME_MOST ? tooLong : undefined;
}

/** A phone number or a mail address, as Alipay accounts are. */
const ALIPAY_ACCOUNT = /^(?:1\d{10}|[^\s@]+@[^\s@]+\.[^\s@]+)$/;

export const withdrawalRoutes: RouteFamily = (routes) => {
  // Refused in the order the withdrawal screen checks: phone, payee, amount, balance.
  routes.add(
    'Api/user/tixian',
    memberOnly(({ fields, session }, member) => {
      if (!text(member.mobile)) return refuse('请先绑定手机号');
      const method = Number((fields.type ?? '').trim());
      if (method !== ALIPAY && method !== WECHAT) return refuse('提现方式有误');
      const payee = payeeOf(member, method);
      if (!payee) return refuse(method === ALIPAY ? '请先绑定支付宝' : '请先绑定微信收款码');
      const fen = yuanToFen(fields.price);
      if (fen === undefined) return refuse('提现金额有误');
      if (fen < LEAST_FEN) return refuse('最低提现30元');
      if (!takeMoney(session, member, fen, '提现')) return refuse('零钱不足');
      const state = stateOf(session);
      state.withdrawals.push({ id: state.nextId++, member: member.id, fen, at: Date.now(), state: 0, paths: method, ...payee, yuanyin: null });
      return { Code: 0, msg: '提现申请已提交' };
    }, LOGIN_FIRST),
  );

  routes.add(
    'Api/user/bangdingz',
    memberOnly(({ fields }, member) => {
      const name = (fields.name ?? '').trim();
      const account = (fields.zhanghao ?? '').trim();
      const refusal =
        nameRefusal(name, '请填写支付宝名字', '支付宝名字最多20个字') ??
        (account === '' ? '请填写支付宝账号' : account.length > ACCOUNT_MOST || !ALIPAY_ACCOUNT.test(account) ? '支付宝账号格式不正确' : undefined);
      if (refusal) return refuse(refusal);
      member.alizh = account;
      member.aliname = name;
      return { Code: 200, msg: '绑定成功' };
    }, LOGIN_FIRST),
  );

  routes.add(
    'api/User/bangdingwx',
    memberOnly(({ fields, files, session }, member) => {
      const name = (fields.name ?? '').trim();
      const refusal = nameRefusal(name, '请填写微信名称', '微信名称最多20个字');
      if (refusal) return refuse(refusal);
      const file = files.find((f) => f.field === 'image');
      if (!file || file.data.length === 0) return refuse('请上传微信收款码');
      const path = keepPicture(session, member.id, file);
      if (!path) return refuse('收款码只能是图片');
      stateOf(session).payeeCodes.set(member.id, path);
      member.wxname = name;
      return { Code: 200, msg: '绑定成功' };
    }, LOGIN_FIRST),
  );

  // The id in the path names the member on the wire; the token's member is the one listed.
  routes.add(
    'api/user/tixianxinxi',
    memberOnly(({ fields, session }, member) => {
      const { per_page } = walletSeed();
      const own = stateOf(session).withdrawals.filter((entry) => entry.member === member.id).reverse();
      const from = (pageNumber(fields.page) - 1) * per_page;
      return own.slice(from, from + per_page).map(recordOf);
    }),
  );
};

/**
 * `POST /__standin/withdrawal` `{ id?, pay: true }` or `{ id?, refuse: "<reason>" }`:
 * what the administrators do with a request under review (without `id`, the
 * session's latest one); a refusal gives the amount back to the balance.
 */
export function serveWithdrawalControl(app: FastifyInstance, sessions: SessionStore): void {
  app.post('/__standin/withdrawal', (request: FastifyRequest, reply) => {
    const session = sessions.get(sessionName(request.headers.cookie));
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const { id, pay, refuse: reason } = body;
    if ((pay === true) === (reason !== undefined) || (reason !== undefined && (typeof reason !== 'string' || reason.trim() === ''))) {
      return reply.code(400).send({ err: 'send { id?, pay: true } or { id?, refuse: "<reason>" }' });
    }
    if (id !== undefined && typeof id !== 'number') return reply.code(400).send({ err: 'id must be a number' });
    const waiting = stateOf(session).withdrawals.filter((entry) => entry.state === 0);
    const entry = id === undefined ? waiting.at(-1) : waiting.find((one) => one.id === id);
    if (!entry) return reply.code(404).send({ err: id === undefined ? 'no request under review' : `no request ${id} under review` });
    if (pay === true) entry.state = 1;
    else {
      entry.state = 2;
      entry.yuanyin = (reason as string).trim();
      const member = session.member(entry.member);
      if (member) addMoney(session, member, entry.fen, '提现退回');
    }
    return recordOf(entry);
  });
}
