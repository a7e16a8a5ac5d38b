import { pageNumber, type RouteFamily } from '../../routes';
import { sample } from '../../samples';
import { jobColumns } from '../catalogue/seed';
import { fullAddress } from '../docs/seed';

interface ColumnSeed {
  look: { bg: string; bgSelected: string; fixedSize: { w: number; h?: number }; size: { w: number; h?: number } };
  fixed: { id: number; title: string }[];
  modules: Record<string, { id: number; title: string }[]>;
}

interface CategorySeed {
  per_page: number;
  /** `image`, a server path, only where the category has a picture (the top level). */
  categories: { id: number; name: string; parent_id: number; image?: string }[];
}

const columnSeed = sample<ColumnSeed>('core/columns.json');
const categorySeed = sample<CategorySeed>('core/mall-category.json');

/** The device catalogue's module, and the `wei` by which its data windows ask for the job columns. */
const CATALOGUE_MODULE = '1';
const JOB_WEI = '4';

/**
 * The column list of one module: the fixed columns first (only `id`, `title`
 * and the look), then the module's own with `mid` and `wei` (the catalogue's
 * job columns for `wei` 4). A module the server does not keep has no columns at all.
 */
function columnList(mid: string, wei: string): { data: Record<string, unknown>[]; typeid: number[] } {
  const { look, fixed, modules } = columnSeed();
  const jobs = mid === CATALOGUE_MODULE && wei === JOB_WEI;
  const own = jobs ? jobColumns() : Object.hasOwn(modules, mid) ? modules[mid] : undefined;
  if (!own) return { data: [], typeid: [] };
  const data = [
    ...fixed.map(({ id, title }) => ({ id, title, bg: look.bg, bgSelected: look.bgSelected, size: { ...look.fixedSize } })),
    ...own.map(({ id, title }) => ({ id, title, bg: look.bg, bgSelected: look.bgSelected, size: { ...look.size }, mid: Number(mid), wei: jobs ? Number(JOB_WEI) : 0 })),
  ];
  return { data, typeid: data.map((c) => c.id) };
}

/** One page of the sub-categories of `parent`, pictures as full addresses; past the end the page is empty. */
function categoryPage(parent: string, page: number, origin: string): { ret: { data: Record<string, unknown>[]; total: number; per_page: number; current_page: number } } {
  const { per_page, categories } = categorySeed();
  const children = categories.filter((c) => String(c.parent_id) === parent.trim());
  const data = children
    .slice((page - 1) * per_page, page * per_page)
    .map(({ image, ...c }) => (image === undefined ? { ...c } : { ...c, image: fullAddress(origin, image) }));
  return { ret: { data, total: children.length, per_page, current_page: page } };
}

/** The column lists of the category bars and the mall's sub-categories, for every caller, member or not. */
export const columnRoutes: RouteFamily = (routes) => {
  routes.add('api/article/typeid', ({ fields }) => columnList(String(fields.mid ?? '').trim(), String(fields.wei ?? '').trim()));
  routes.add('api/mall.goods/category', ({ fields, origin }) => categoryPage(fields.parent_id ?? '0', pageNumber(fields.page), origin));
};
