import { createHmac, randomBytes } from 'node:crypto';
import { LOGIN_FIRST, type RouteFamily } from '../../routes';
import type { Order, Session } from '../../session';

/**
 * The stand-in has no merchant account: it signs with a key made for this
 * run, so its signatures are its own and no key is written down anywhere.
 */
const SIGNING_KEY = randomBytes(32);
const PARTNER_ID = 'standin-merchant';
/** Where the simulated WeChat server tells this server of a payment. */
const NOTIFY_PATH = '/api/wxpay/notify';

const NO_ORDER = { ret: false, err: '订单不存在' } as const;
const ALREADY_PAID = { ret: false, err: '订单已支付' } as const;

/**
 * `api/wxpay`: the signed WeChat Pay parameters of an order, for the order's
 * own amount (the app's `zongjia` is never read), and the payment notice of
 * the simulated WeChat server.
 */
export const wxpayRoutes: RouteFamily = (routes) => {
  routes.add('api/wxpay/app', ({ fields, session, token }) => {
    // The app sends no token here; one that is sent must be a member's, and only that member's orders are found.
    const asker = token ? session.memberOf(token) : undefined;
    if (token && !asker) return LOGIN_FIRST;
    const order = session.orders.get(fields.danhao ?? '');
    if (!order || (asker && order.member !== undefined && order.member !== asker.id)) return NO_ORDER;
    if (order.paid) return ALREADY_PAID;
    return payParams(order);
  });

  routes.add('api/wxpay/notify', ({ fields, session }) => {
    const order = orderOfPrepay(session, fields.prepayid ?? '');
    if (!order || fields.result_code !== 'SUCCESS') return { return_code: 'FAIL', return_msg: 'unknown prepay id' };
    // WeChat may tell the same payment twice: only the first notice pays the order.
    if (!order.paid) {
      order.paid = true;
      order.onPaid?.();
    }
    return { return_code: 'SUCCESS' };
  });
};

/** The six parameters WeChat needs, plus what WeChat itself would know of the order, for the simulator to show. */
function payParams(order: Order): Record<string, string> {
  order.prepayid = `wx${randomBytes(14).toString('hex')}`;
  const params = {
    prepayid: order.prepayid,
    partnerid: PARTNER_ID,
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    package: 'Sign=WXPay',
  };
  return { ...params, sign: sign(params), total_fee: String(order.fen), out_trade_no: order.number, notify_url: NOTIFY_PATH };
}

function orderOfPrepay(session: Session, prepayid: string): Order | undefined {
  if (!prepayid) return undefined;
  for (const order of session.orders.values()) if (order.prepayid === prepayid) return order;
  return undefined;
}

/** WeChat's HMAC-SHA256 form: the fields sorted by name as `k=v&…`, upper-case hex. */
function sign(params: Record<string, string>): string {
  const text = Object.keys(params)
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&');
  return createHmac('sha256', SIGNING_KEY).update(text).digest('hex').toUpperCase();
}
