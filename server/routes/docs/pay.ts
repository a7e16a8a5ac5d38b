import { randomBytes } from 'node:crypto';
import { BAD_GATEWAY, BAD_PRICE, LOGIN_FIRST } from '../../charge-replies';
import { balanceOf, fenToYuan, yuanToFen } from '../../money';
import { memberOnly, type RouteFamily } from '../../routes';
import type { MemberInfo } from '../../seed';
import type { Session } from '../../session';
import { chapterById, documentById, type WenChapter } from './seed';
import { holdsDownloadRight, markPurchase, mayRead, ownsChapter, ownsDocument, recordWenOrder, type WenPurchase } from './state';

/**
 * `api/pay/buywen` (a whole document or course, or one chapter or lesson)
 * and `api/pay/chargeDown` (a chapter's download right), answered as
 * `PayOrder` {code, msg, ordernum, price}. Every price is the item's own in
 * `samples/docs/wen.json`: nothing the app sends names an amount. `type` 0
 * pays from the member's balance at once; 1 makes a WeChat order that
 * `api/wxpay` then pays, and the purchase follows once it is paid.
 */

/** The pay method of an order's `type`. */
const BALANCE = '0';
const WECHAT = '1';

/** This family's own refusals; the shared ones are in `server/charge-replies.ts`. */
const NO_DOCUMENT = { code: 404, msg: '文档不存在' } as const;
const NO_CHAPTER = { code: 404, msg: '章节不存在' } as const;
const LOW_BALANCE = { code: 300, msg: '余额不足' } as const;
const UNREADABLE = { code: 400, msg: '请先购买章节' } as const;

type Refusal = { code: number; msg: string };

/** How a refusal names what was asked for: a course and its lessons, or a document and its chapters. */
function words(isCourse: boolean): { whole: string; part: string } {
  return isCourse ? { whole: '该课程', part: '本节' } : { whole: '该文档', part: '本章' };
}

const isCourseChapter = (chapter: WenChapter): boolean => Number(documentById(chapter.wid)?.type) === 1;

/** A price in fen, or the refusal of an item that is free, owned, or priced with no amount. */
function priceOrRefusal(price: unknown, owned: boolean, free: string, already: string): number | Refusal {
  const fen = yuanToFen(price);
  if (fen === undefined) return BAD_PRICE;
  if (fen === 0) return { code: 400, msg: free };
  return owned ? { code: 400, msg: already } : fen;
}

/** What `api/pay/buywen` sells: the document `id`, or with `id` 0 (or none) the chapter `jid` alone. */
function wenSale(session: Session, fields: Record<string, string>, member: number): { purchase: WenPurchase; fen: number } | Refusal {
  const asked = (fields.id ?? '').trim();
  if (asked !== '' && asked !== '0') {
    const doc = documentById(asked);
    if (!doc) return NO_DOCUMENT;
    const { whole } = words(Number(doc.type) === 1);
    const fen = priceOrRefusal(doc.cost, ownsDocument(session, member, doc.id), `${whole}免费`, `您已购买过${whole}`);
    return typeof fen === 'number' ? { purchase: { document: doc.id }, fen } : fen;
  }
  const chapter = chapterById(fields.jid);
  if (!chapter) return NO_CHAPTER;
  const { part } = words(isCourseChapter(chapter));
  const fen = priceOrRefusal(chapter.price, ownsChapter(session, member, chapter.id), `${part}免费`, `您已购买过${part}`);
  return typeof fen === 'number' ? { purchase: { chapter: chapter.id }, fen } : fen;
}

/** What `api/pay/chargeDown` sells: the download right of chapter `jid`, for a member who may read it. */
function downloadSale(session: Session, fields: Record<string, string>, member: number): { purchase: WenPurchase; fen: number } | Refusal {
  const chapter = chapterById(fields.jid);
  if (!chapter) return NO_CHAPTER;
  if (!mayRead(session, member, chapter.id)) return UNREADABLE;
  const fen = priceOrRefusal(chapter.down_price, holdsDownloadRight(session, member, chapter.id), '本章可免费下载', '您已购买过本章的下载');
  return typeof fen === 'number' ? { purchase: { download: chapter.id }, fen } : fen;
}

function orderNumber(purchase: WenPurchase): string {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
  return `${'download' in purchase ? 'XZ' : 'WD'}${stamp}${randomBytes(3).toString('hex').toUpperCase()}`;
}

/** Pays `fen` for `purchase` the way `type` says. */
function pay(session: Session, member: MemberInfo, type: string | undefined, purchase: WenPurchase, fen: number): unknown {
  const method = (type ?? '').trim();
  if (method !== BALANCE && method !== WECHAT) return BAD_GATEWAY;
  const number = orderNumber(purchase);
  const price = fenToYuan(fen);
  if (method === BALANCE) {
    const balance = balanceOf(member);
    if (balance < fen) return LOW_BALANCE;
    member.yaoqing.money = balance - fen;
    markPurchase(session, member.id, purchase);
    // Kept as a paid order, so asking WeChat to pay it again is refused.
    session.orders.set(number, { number, fen, member: member.id, paid: true });
    return { code: 200, msg: '支付成功', ordernum: number, price };
  }
  session.orders.set(number, { number, fen, member: member.id, paid: false });
  recordWenOrder(session, number, member.id, purchase);
  return { code: 200, msg: '下单成功', ordernum: number, price };
}

export const wenPayRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/pay/buywen',
    memberOnly(({ fields, session }, member) => {
      const sale = wenSale(session, fields, member.id);
      return 'code' in sale ? sale : pay(session, member, fields.type, sale.purchase, sale.fen);
    }, LOGIN_FIRST),
  );

  routes.add(
    'api/pay/chargeDown',
    memberOnly(({ fields, session }, member) => {
      const sale = downloadSale(session, fields, member.id);
      return 'code' in sale ? sale : pay(session, member, fields.type, sale.purchase, sale.fen);
    }, LOGIN_FIRST),
  );
};
