import { RawReply, type RouteFamily } from '../../routes';

/** `api/index`: questions the app asks at start-up. */
export const appIndexRoutes: RouteFamily = (routes) => {
  // The store-review flag: a bare body, `false` normally; tests set any other body per session.
  routes.add('api/index/pingguoApp', ({ session }) => {
    const answer = session.review;
    return 'raw' in answer ? new RawReply(answer.raw) : answer.body;
  });
};
