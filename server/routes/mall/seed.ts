import { yuanToFen } from '../../money';
import { sample } from '../../samples';

/**
 * The mall's goods as `samples/mall/goods.json` gives them, with what each
 * member starts with: favourites, cart lines and orders. Prices there are
 * yuan texts; the server works in fen from them and never from a figure the
 * app sends.
 */

/** One goods record of the sample; `stock` and `sales` change per session. */
export interface GoodsSeed {
  id: number;
  name: string;
  /** Yuan, two decimals. */
  price: string;
  /** Yuan per line of an order, two decimals. */
  postage: string;
  city: string;
  /** A sub-category, or a top-level category without sub-categories. */
  cate_id: number;
  /** The sample member who sells it. */
  seller: number;
  stock: number;
  sales: number;
  /** A server path under the file base. */
  image: string;
  /** Paths under the file base, as a list or as the JSON text of one, or empty: the real server sends it either way. */
  slider_image: string[] | string;
  /** HTML, or empty. */
  detail: string;
  /** Taken off sale: out of the lists and the detail, refused in carts and orders. */
  withdrawn?: boolean;
}

/** An order of the sample, priced from its goods when a session starts. */
export interface OrderSeed {
  buyer: number;
  status: number;
  lines: { goods: number; num: number }[];
  remark: string;
  create_time: string;
}

interface MallSeed {
  per_page: number;
  goods: GoodsSeed[];
  favourites: Record<string, { goods: number; create_time: string }[]>;
  carts: Record<string, { goods: number; num: number }[]>;
  orders: OrderSeed[];
}

interface CategorySeed {
  categories: { id: number; name: string; parent_id: number }[];
}

export const mallSeed = sample<MallSeed>('mall/goods.json');
const categorySeed = sample<CategorySeed>('core/mall-category.json');

/** The price of a goods record in fen; a sample price that is no yuan amount is a broken sample. */
export function fenOf(yuan: string): number {
  const fen = yuanToFen(yuan);
  if (fen === undefined) throw new Error(`mall sample: ${yuan} is no price`);
  return fen;
}

/**
 * The id of a category and of its sub-categories: a top-level category
 * lists its sub-categories' goods as well as its own.
 */
export function categoryAndChildren(id: number): Set<number> {
  return new Set([id, ...categorySeed().categories.filter((c) => c.parent_id === id).map((c) => c.id)]);
}

/**
 * A whole positive id from a form field, as the app sends ids (text or number); undefined for anything else.
 * @example idOf(' 1001 ') === 1001; idOf('1e3') === undefined
 */
export function idOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : undefined;
}

/**
 * The ids of a `list` field: the JSON text of a list of ids, as texts or
 * numbers; duplicates dropped. Undefined when it is no such list or holds no id.
 * @example idList('["3","7"]') → [3, 7]; idList('3,7') === undefined
 */
export function idList(text: string | undefined): number[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return undefined;
  const ids = parsed.map(idOf);
  return ids.every((id) => id !== undefined) ? [...new Set(ids as number[])] : undefined;
}

/**
 * A quantity from a form field: a whole number of units from 1 to `stock`, or the refusal.
 * @example quantityOf('3', 20) === 3; quantityOf('0', 20) === '数量不能小于1'
 */
export function quantityOf(value: string | undefined, stock: number): number | string {
  const text = (value ?? '').trim();
  if (!/^\d{1,9}$/.test(text)) return '数量有误';
  const num = Number(text);
  if (num < 1) return '数量不能小于1';
  return num > stock ? '库存不足' : num;
}
