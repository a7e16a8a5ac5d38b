import { randomBytes } from 'node:crypto';
import { BAD_GATEWAY, LOGIN_FIRST } from '../../charge-replies';
import { fenToYuan, yuanToFen } from '../../money';
import { memberOnly, type RouteFamily } from '../../routes';
import { addMoney } from './ledger';

/** A recharge is paid by WeChat only. */
const WECHAT = '1';
const LEAST_FEN = 100;

const NO_AMOUNT = { code: 400, msg: '请输入充值金额' } as const;
const TOO_LITTLE = { code: 400, msg: '充值金额至少1元' } as const;

function orderNumber(): string {
  return `CZ${new Date().toISOString().replace(/\D/g, '').slice(0, 14)}${randomBytes(3).toString('hex').toUpperCase()}`;
}

/**
 * `api/pay/chong` {money, type 1}: a WeChat order (`PayOrder`) for the
 * amount asked, refused as the recharge screen refuses it (no amount, 0,
 * below 1 元, more than two decimals); WeChat's paid notice credits it to
 * the member's balance, once.
 */
export const rechargeRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/pay/chong',
    memberOnly(({ fields, session }, member) => {
      if ((fields.type ?? '').trim() !== WECHAT) return BAD_GATEWAY;
      const fen = yuanToFen(fields.money);
      if (fen === undefined || fen === 0) return NO_AMOUNT;
      if (fen < LEAST_FEN) return TOO_LITTLE;
      const number = orderNumber();
      session.orders.set(number, { number, fen, member: member.id, paid: false, onPaid: () => addMoney(session, member, fen, '充值') });
      return { code: 200, msg: '下单成功', ordernum: number, price: fenToYuan(fen) };
    }, LOGIN_FIRST),
  );
};
