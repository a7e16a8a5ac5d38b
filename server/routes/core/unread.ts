import type { RouteFamily } from '../../routes';
import type { Session } from '../../session';
import { unseenCount } from '../chat/state';

/** The action the push names, written as the app compares it. */
export const UNREAD_ACTION = 'Home/Privatechat/getreadcount';

/** The member named by the trigger's `data` field, `{"user_id": <id>}` (number or text). */
function namedMember(session: Session, data: string | undefined): number | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data ?? '');
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const raw = (parsed as { user_id?: unknown }).user_id;
  const id = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
  return Number.isInteger(id) ? session.member(id)?.id : undefined;
}

/**
 * The unread trigger of the chat back end. It takes no token: the chat page
 * triggers for its peer as well as for itself. That is safe because the
 * caller learns nothing: the counts go only to the connections registered
 * for the named member, and the reply carries none of them.
 */
export const unreadRoutes: RouteFamily = (routes) => {
  routes.add('home/privatechat/getreadcount', ({ fields, session, push }) => {
    const member = namedMember(session, fields.data);
    if (member === undefined) return { code: 400, msg: '用户不存在' };
    push(member, { code: 200, action: UNREAD_ACTION, data: session.unread.get(member) ?? { chat_count: unseenCount(session, member), message_count: 0, message: 0 } });
    return { code: 200, msg: '推送成功' };
  });
};
