import type { RouteFamily } from '../../routes';

/** `api/page`: the fixed texts (agreement, invitation help, reward rules, first-run notice), by number. */
export const pageRoutes: RouteFamily = (routes) => {
  routes.add('api/page/view', ({ fields, session }) => {
    const { pages } = session.seed;
    const id = fields.id ?? '';
    if (!Object.hasOwn(pages, id)) return { ret: false, err: '内容不存在' };
    return { title: pages[id].title, body: pages[id].body };
  });
};
