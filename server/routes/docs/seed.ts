import { sample } from '../../samples';

/**
 * The documents and video courses of the 专栏 tab, their chapters (a
 * course's lessons), the adverts of the column lists and what sample members
 * bought at the start, from `samples/docs/wen.json`. Addresses are kept
 * server-relative and made full by {@link fullAddress} when sent.
 */

/** A document or course as the sample keeps it: the list entry's fields, with the stand-in's own `city`. */
export interface WenDocument {
  id: number;
  name: string;
  /** 1 video course, 2 book, anything else a document. */
  type: number;
  show_type: number;
  img: string;
  writer: string;
  ss: string;
  writer_description: string;
  click: number | string;
  /** Date and time separated by a blank, or ''. */
  addtime: string;
  cost: number;
  updatetime: string | null;
  jieshao: string;
  uid: number;
  typeid: number;
  pnum: number;
  dltimes: number;
  snum: number;
  hot: number;
  /** 1 puts the entry in the 推荐 column. */
  tuijian: number;
  hide: number;
  pingnum: number;
  yl: string;
  /** The stand-in's own: the entry's city for the local column; not sent. */
  city: string;
}

/** A chapter of a document, or a lesson of a course. */
export interface WenChapter {
  id: number;
  /** The document or course it belongs to. */
  wid: number;
  des: number | string;
  name: string;
  /** Yuan; 0 free. */
  price: number;
  updatetime: string;
  /** The body, HTML; picture paths server-relative. */
  jieshao: string;
  /** The chapter's file (a lesson's video), server-relative; '' none. */
  file: string;
  /** Yuan as text; above 0 the file needs its download right first. */
  down_price: string;
}

export type WenAdvert = Record<string, unknown> & { id: number };

interface WenSeed {
  /** Entries of a document list page. */
  per_page: number;
  /** Chapters of a catalogue page. */
  chapter_per_page: number;
  /** Positions in a column page (counted from 0 among its entries) before which an advert goes. */
  advert_slots: number[];
  adverts: WenAdvert[];
  /** What each sample member owns at the start, by member id. */
  bought: Record<string, { documents: number[]; chapters: number[] }>;
  documents: WenDocument[];
  /** In catalogue order within each document. */
  chapters: WenChapter[];
}

export const wenSeed = sample<WenSeed>('docs/wen.json');

/** The record of a whole-number id text, or undefined (so `__proto__` and `1e3` find nothing). */
function byId<T extends { id: number }>(records: T[], asked: unknown): T | undefined {
  const text = String(asked ?? '').trim();
  return /^\d{1,15}$/.test(text) ? records.find((record) => record.id === Number(text)) : undefined;
}

export const documentById = (asked: unknown): WenDocument | undefined => byId(wenSeed().documents, asked);
export const chapterById = (asked: unknown): WenChapter | undefined => byId(wenSeed().chapters, asked);

/** A document's chapters in catalogue order. */
export function chaptersOf(documentId: number): WenChapter[] {
  return wenSeed().chapters.filter((chapter) => chapter.wid === documentId);
}

/**
 * A server-relative path made a full address under `origin`; full addresses
 * (any scheme) and '' stay as they are.
 * @example fullAddress('http://127.0.0.1:4810', 'public/uploads/wen/a.pdf') === 'http://127.0.0.1:4810/public/uploads/wen/a.pdf'
 */
export function fullAddress(origin: string, path: string): string {
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${origin}/${path.replace(/^\/+/, '')}`;
}

/** A body with the server-relative `src` of its pictures made full addresses. */
export function fullPictures(origin: string, body: string): string {
  return body.replace(/(\bsrc=")([^"]*)"/gi, (_, head: string, path: string) => `${head}${fullAddress(origin, path)}"`);
}
