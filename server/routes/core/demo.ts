import { pageNumber, type RouteFamily } from '../../routes';

/**
 * `api/demo`: a paged list with nothing behind it, for the list mechanism's
 * tests and demos. Its size (or a refusal) is set per session through
 * `POST /__standin/demo-list`.
 */
export const demoRoutes: RouteFamily = (routes) => {
  routes.add('api/demo/lists', ({ fields, session }) => {
    const { total, per_page, err } = session.demoList;
    if (err !== undefined) return { ret: false, err };
    const { title, img } = session.seed.demo;
    const current_page = pageNumber(fields.page);
    const first = (current_page - 1) * per_page + 1;
    const count = Math.max(0, Math.min(per_page, total - first + 1));
    const data = Array.from({ length: count }, (_, i) => ({ id: first + i, title: `${title} ${first + i}`, img }));
    // total goes out as text, as the real server often sends numbers.
    return { ret: { data, total: String(total), per_page, current_page } };
  });
};
