import { memberOnly, type RouteFamily } from '../../routes';

/**
 * `api/member/fangkejilu`: the signed-in member (the token's, never a field)
 * tells of a visit to member `f_uid`'s home page. The app ignores the reply.
 */
export const memberVisitRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/member/fangkejilu',
    memberOnly(({ fields, session }, member) => {
      const visited = session.member(Number(fields.f_uid));
      if (!visited) return { ret: false, err: '用户不存在' };
      if (visited.id === member.id) return { ret: false, err: '不记录自己的访问' };
      session.visits.push({ visitor: member.id, visited: visited.id, at: Date.now() });
      return { ret: true };
    }),
  );
};
