/**
 * The replies every order endpoint of the stand-in shares, in the
 * `ChargeReply` shape the app's pay windows read, and the pay methods they
 * take: `gateway` 1 pays from the member's balance, 3 makes a WeChat order
 * that `api/wxpay` then pays.
 */

export const GATEWAY_BALANCE = '1';
export const GATEWAY_WECHAT = '3';

export const LOGIN_FIRST = { code: 401, msg: '请先登录' } as const;
export const BAD_PRICE = { code: 500, msg: '价格有误，请联系客服' } as const;
export const BAD_GATEWAY = { code: 500, msg: '不支持的支付方式' } as const;
export const LOW_BALANCE = { code: 300, msg: '余额不足，请先充值' } as const;
export const PAID = { code: 200, msg: '支付成功' } as const;
