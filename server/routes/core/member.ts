import { memberOnly, type RouteFamily } from '../../routes';

/** The member's own record is refused with its own text: the app then logs out and asks for a new login. */
const LOGIN_AGAIN = { ret: false, err: '请重新登录' } as const;

/** `api/member`: the signed-in member's own data. */
export const memberRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/member/info',
    memberOnly((_ctx, member) => ({ ret: member }), LOGIN_AGAIN),
  );
};
