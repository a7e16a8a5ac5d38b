import type { RequestContext, RouteFamily } from '../../routes';
import type { Session } from '../../session';
import {
  addMessage,
  chatUser,
  clearCount,
  conversationRows,
  findMessage,
  historyPage,
  markRead,
  memberNamedIn,
  messageFor,
} from './state';
import type { StoredMessage } from './message';

/**
 * The chat back end's form posts (`Home/Privatechat/…`). The member of every
 * action is the token's: the `userid` / `user_id` field only has to agree,
 * and a pair that leaves the token's member out is refused. The list trigger
 * `getOtherList` takes no token, as on the wire; like the unread trigger it
 * tells the caller nothing, since the rows go only to the connections
 * registered for the named member. Refusals are `{code: 400, msg}`, which
 * the chat page shows.
 */

/** Sends a frame to one user's connections in the session. */
export type Push = (userid: number, frame: unknown) => number;

const ACTION = {
  newMessages: 'Home/Privatechat/getNewMsg',
  read: 'Home/Privatechat/changeread',
  burnt: 'Home/Privatechat/burnImg',
  sent: 'Home/Privatechat/addTalk',
  rows: 'Home/Privatechat/getOtherList',
} as const;

const refusal = (msg: string) => ({ code: 400, msg });

/** A whole-number user id of a field, or undefined. */
function idOf(value: string | undefined): number | undefined {
  const trimmed = (value ?? '').trim();
  return /^\d{1,15}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The token's member and the other party of a pair named by the fields
 * `own` and `touserid`; or the refusal to answer.
 */
function pairOf(ctx: RequestContext, own: 'userid' | 'user_id'): { member: number; other: number } | { code: number; msg: string } {
  const member = ctx.token ? ctx.session.memberOf(ctx.token)?.id : undefined;
  if (member === undefined) return refusal('请先登录');
  const [a, b] = [idOf(ctx.fields[own]), idOf(ctx.fields.touserid)];
  if (a === undefined || b === undefined || (a !== member && b !== member)) return refusal('无权操作该会话');
  if (a === b) return refusal('不能和自己聊天');
  const other = a === member ? b : a;
  return chatUser(ctx.session, other) ? { member, other } : refusal('用户不存在');
}

/** Tells both users of a new message, each as the viewer, and the sender that it went out. */
export function deliver(session: Session, push: Push, message: StoredMessage): void {
  const users = { userid: String(message.from), touserid: String(message.to) };
  for (const viewer of [message.from, message.to]) {
    push(viewer, { code: 200, action: ACTION.newMessages, data: { users, new: [messageFor(session, message, viewer)], recall: [] } });
  }
  push(message.from, { code: 200, action: ACTION.sent, data: { id: String(message.id), msg: '发送成功' } });
}

/** The sender recalls a message of theirs; the refusal's text, or undefined when done. */
export function recall(session: Session, push: Push, member: number, id: number): string | undefined {
  const message = findMessage(session, id);
  if (!message || message.from !== member) return 'no such message of that member';
  message.status = 3;
  const users = { userid: String(message.from), touserid: String(message.to) };
  for (const viewer of [message.from, message.to]) push(viewer, { code: 200, action: ACTION.newMessages, data: { users, new: [], recall: [String(id)] } });
  return undefined;
}

/** A user of its pair burns a burn-after-reading picture; the refusal's text, or undefined when done. */
export function burn(session: Session, push: Push, member: number, id: number): string | undefined {
  const message = findMessage(session, id);
  if (!message || (message.from !== member && message.to !== member)) return 'no such message in that member’s conversations';
  if (message.type !== 1 || message.is_burn !== 1) return 'only a picture to burn after reading can be burnt';
  message.is_burn = -1;
  for (const viewer of [message.from, message.to]) push(viewer, { code: 200, action: ACTION.burnt, data: messageFor(session, message, viewer) });
  return undefined;
}


export const chatRoutes: RouteFamily = (routes) => {
  routes.add('home/privatechat/getmsglist', (ctx) => {
    const pair = pairOf(ctx, 'userid');
    if ('code' in pair) return pair;
    const page = Number(ctx.fields.page ?? '0');
    if (!Number.isInteger(page) || page < 0) return refusal('页码有误');
    const result = historyPage(ctx.session, pair.member, pair.other, page);
    return result.length > 0 ? { code: 200, msg: '获取成功', result } : { code: 201, msg: '没有更多消息' };
  });

  routes.add('home/privatechat/addtalk', (ctx) => {
    const pair = pairOf(ctx, 'userid');
    if ('code' in pair) return pair;
    const content = ctx.fields.content ?? '';
    const type = (ctx.fields.type ?? '').trim();
    if (type === '0' && content.trim() === '') return refusal('内容不能为空');
    if (type === '1' && ctx.session.uploads.get(content)?.member !== pair.member) return refusal('图片不存在，请重新上传');
    if (type !== '0' && type !== '1') return refusal('不支持的消息类型');
    deliver(ctx.session, ctx.push, addMessage(ctx.session, pair.member, pair.other, { type: Number(type), content }));
    return { code: 200, msg: '发送成功' };
  });

  routes.add('home/privatechat/changeread', (ctx) => {
    const pair = pairOf(ctx, 'user_id');
    if ('code' in pair) return pair;
    markRead(ctx.session, pair.member, pair.other);
    ctx.push(pair.other, { code: 200, action: ACTION.read, data: { touserid: String(pair.member) } });
    return { code: 200, msg: '已读' };
  });

  routes.add('home/privatechat/changecount', (ctx) => {
    const pair = pairOf(ctx, 'user_id');
    if ('code' in pair) return pair;
    clearCount(ctx.session, pair.member, pair.other);
    return { code: 200, msg: '已更新' };
  });

  routes.add('home/privatechat/getotherlist', ({ fields, session, push, origin }) => {
    const member = memberNamedIn(session, fields.data, 'userid');
    if (member === undefined) return refusal('用户不存在');
    push(member, { code: 200, action: ACTION.rows, data: { result: { result: conversationRows(session, member, origin) } } });
    return { code: 200, msg: '推送成功' };
  });
};
