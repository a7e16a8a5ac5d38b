import type { RouteFamily } from '../../routes';
import { memberNamedIn, unseenCount } from '../chat/state';

/** The action the push names, written as the app compares it. */
export const UNREAD_ACTION = 'Home/Privatechat/getreadcount';


/**
 * The unread trigger of the chat back end. It takes no token: the chat page
 * triggers for its peer as well as for itself. That is safe because the
 * caller learns nothing: the counts go only to the connections registered
 * for the named member, and the reply carries none of them.
 */
export const unreadRoutes: RouteFamily = (routes) => {
  routes.add('home/privatechat/getreadcount', ({ fields, session, push }) => {
    const member = memberNamedIn(session, fields.data, 'user_id');
    if (member === undefined) return { code: 400, msg: '用户不存在' };
    push(member, { code: 200, action: UNREAD_ACTION, data: session.unread.get(member) ?? { chat_count: unseenCount(session, member), message_count: 0, message: 0 } });
    return { code: 200, msg: '推送成功' };
  });
};
