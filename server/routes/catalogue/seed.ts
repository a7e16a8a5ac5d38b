import { sample } from '../../samples';

/**
 * The device catalogue's demo data: categories, brands, models and dealers
 * (`samples/catalogue/shop.json`), the dealers of the dealer categories
 * (`samples/catalogue/dealers.json`), and the job columns with their carousels
 * (`samples/catalogue/jobs.json`). Read-only: nothing a member does changes it.
 */

/** Ids arrive as numbers or as text; the server compares them as text, as the app does. */
export type Id = number | string;

export interface Brand {
  id: Id;
  title: string;
  image: string;
  jieshao: string;
  py: string;
  /** The stand-in's own: the product category the brand belongs to; not sent. */
  category: Id;
  /** The stand-in's own: the member whose private brand it is; none for the platform's. Not sent. */
  owner?: number;
}

/**
 * A model in its list form (`DeviceModel`), as the sample writes it, with
 * the stand-in's own `parent`: the series head a sub-model belongs to, none
 * for a head. Not sent.
 */
export type DeviceModel = Record<string, unknown> & { id: Id; typeid: Id; parent?: Id };

export interface Dealer {
  id: Id;
  nickname: string;
  img: string;
  images: string[];
  jianjie: string;
  dizhi: string;
  lxphone: string;
  /** The stand-in's own: the province the dealer sits in, and the brands it sells. Not sent. */
  province: string;
  brands: Id[];
}

/** Where a dealer of the dealer categories sits, and in which categories (the stand-in's own, not sent). */
export interface DealerPlace {
  category: Id[];
  /** The city as a location names it ("上海市"). */
  city: string;
  lat: number;
  lng: number;
}

/** A dealer of the dealer categories: its place, and its role when it is no member (2 经销商, 3 销售). */
export type PlacedDealer = Dealer & Partial<DealerPlace> & { shenfen?: number };

interface DealerSeed {
  /** Places of the brand dealers that are in a dealer category too, by id. */
  placed: Record<string, DealerPlace>;
  dealers: PlacedDealer[];
}

interface ShopSeed {
  per_page: { categories: number; brands: number; models: number; dealers: number };
  look: { bg: string; bgSelected: string; size: { w: number } };
  categories: { id: Id; title: string }[];
  dealer_categories: { id: Id; name: string }[];
  brands: Brand[];
  models: DeviceModel[];
  dealers: Dealer[];
}

/** An entry of a carousel or strip (`CarouselItem`). */
export interface CarouselItem {
  types: number;
  img: string;
  aid: Id;
  url: string;
  title: string;
}

interface JobSeed {
  columns: { id: number; title: string }[];
  /** Carousel and tile entries by job column id. */
  lunbo: Record<string, CarouselItem[]>;
}

export const shopSeed = sample<ShopSeed>('catalogue/shop.json');
const jobSeed = sample<JobSeed>('catalogue/jobs.json');
const dealerSeed = sample<DealerSeed>('catalogue/dealers.json');

/**
 * Every dealer: the brands' (`shop.json`) with their places in the dealer
 * categories, then the dealer categories' own (`dealers.json`). Dealers are
 * users: their ids are user ids.
 */
export function allDealers(): PlacedDealer[] {
  const { placed, dealers } = dealerSeed();
  return [...shopSeed().dealers.map((dealer) => ({ ...dealer, ...placed[String(dealer.id)] })), ...dealers];
}

/** A dealer by id, whichever form the id came in. */
export function dealerById(id: unknown): PlacedDealer | undefined {
  return allDealers().find((dealer) => sameId(dealer.id, id));
}

/** Whether two ids name the same record, whichever of them came as text. */
export function sameId(a: unknown, b: unknown): boolean {
  return String(a ?? '').trim() === String(b ?? '').trim() && String(a ?? '').trim() !== '';
}

/** A model of the catalogue by id, whichever form the id came in. */
export function modelById(id: unknown): DeviceModel | undefined {
  return shopSeed().models.find((model) => sameId(model.id, id));
}

/** Whether a member (none: a guest) may see a model: the platform's to all, a private brand's to its owner. */
export function visibleTo(member: number | undefined): (model: DeviceModel) => boolean {
  return (model) => {
    const brand = shopSeed().brands.find((b) => sameId(b.id, model.typeid));
    return brand !== undefined && (brand.owner === undefined || brand.owner === member);
  };
}

/** The job-information window's columns, in bar order. */
export function jobColumns(): { id: number; title: string }[] {
  return jobSeed().columns;
}

/** The carousel and tile entries of a job column; undefined for any other id. */
export function jobCarousel(column: string | undefined): CarouselItem[] | undefined {
  const { lunbo } = jobSeed();
  return column !== undefined && Object.hasOwn(lunbo, column) ? lunbo[column] : undefined;
}
