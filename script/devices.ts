/**
 * The device database as the server sends it: product and dealer
 * categories, brands, machine models and dealers. The app keeps none of it
 * beyond the screen that shows it. Ids and flags may arrive as numbers or
 * as text, so pages read them through `script/wire.ts`; a model's `price`
 * stays the text it came as ("6.00"), since it is handed on, not counted.
 */
import { html, type TemplateResult } from 'lit-html';
import placeholderPicture from '../image/placeholder.svg';
import type { NavItem } from './navbar';
import type { WireNumber } from './cards';
import { num, text } from './wire';

/** The scope of a catalogue list: the platform's devices, the member's own, or both. */
export const GATEWAY = { platform: 1, own: 2, both: 3 } as const;

/**
 * The scope a page asks for: the one it was given (the platform's when it
 * was given none), and the platform's whenever no login token is stored.
 * @example gatewayOf(p.pageParam.gateway, _token)
 */
export function gatewayOf(given: unknown, token: unknown): number {
  if (!token) return GATEWAY.platform;
  return num(given, GATEWAY.platform) || GATEWAY.platform;
}

/** A product category (`api/shop/typeid`), shaped as a category-bar item. */
export interface ProductCategory extends NavItem {
  size: { w: number; h?: number };
}

/** A dealer category (`api/shop/category`, paged in the `data` of `ret`). */
export interface CategoryItem {
  id: WireNumber;
  name: string;
}

/** A brand within a product category (`api/shop/mall`). */
export interface Brand {
  id: WireNumber;
  title: string;
  image?: string;
  jieshao?: string;
  /** The pinyin initial the index groups by; "#" pins the brand to the top. */
  py?: string;
}

/** A machine model in list form (`api/shop/mallList`). */
export interface DeviceModel {
  id: WireNumber;
  title: string;
  image?: string;
  jianjie?: string;
  /** Yuan for one configuration sheet, two decimals, as text. */
  price?: string;
  /** The model's brand. */
  typeid?: WireNumber;
  /** Ids of recommended models, comma-separated; empty for none. */
  tuijian_shop?: string;
  /** The brand line shown under parameter-search results. */
  types?: string;
  zixh?: WireNumber;
  had_canshu?: WireNumber;
  had_factory?: WireNumber;
  had_paper?: WireNumber;
  is_attention?: WireNumber;
  jinbi?: WireNumber;
  money?: WireNumber;
  canshu?: unknown[];
  keyword_id?: WireNumber[];
}

/** A series is a parent model (listed with `tid` 0) with its sub-models; it has no record of its own. */
export type ModelSeries = Pick<DeviceModel, 'id' | 'title' | 'tuijian_shop'>;

/** A company selling devices (`api/shop/shopmember`, `api/member/guanzhuList`). */
export interface Dealer {
  /** The company's user id. */
  id: WireNumber;
  nickname?: string;
  img?: string;
  images?: string[];
  jianjie?: string;
  dizhi?: string;
  lxphone?: string;
}

/** One installed machine (`api/shop/install`). */
export interface InstallRecord {
  id: WireNumber;
  hospital?: string;
  title?: string;
  brand?: string;
  price?: WireNumber;
}

/**
 * A lazy picture of a device record, whose picture fields hold complete
 * addresses (root-relative ones included) that load as they came.
 */
export function recordPicture(src: unknown, className: string, onTap?: (event: Event) => void): TemplateResult {
  return html`<img class="quelvoImgCache ${className}" src=${placeholderPicture} quelvo-src=${text(src)} alt="" @click=${onTap} />`;
}
