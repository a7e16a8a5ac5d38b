import type { Session } from '../../session';
import { chapterById, wenSeed } from './seed';

/**
 * What members own and keep of the documents in one session: bought
 * documents and chapters (seeded from the sample), download rights, collected
 * documents, courses and chapters and the downloads they recorded. A WeChat
 * order of `api/pay` becomes its purchase once the session's order is paid;
 * a test marks a purchase through `POST /__standin/wen-paid`.
 */

/** What one order of `api/pay` buys. */
export type WenPurchase = { document: number } | { chapter: number } | { download: number };

interface DocsState {
  /** `member|document`. */
  documents: Set<string>;
  /** `member|chapter`. */
  chapters: Set<string>;
  /** Download rights, `member|chapter`. */
  downloads: Set<string>;
  /** Collected chapters, `member|chapter`. */
  collects: Set<string>;
  /** Collected documents and courses, `member|document`. */
  documentCollects: Set<string>;
  /** Unpaid WeChat orders by number, with what paying one buys. */
  orders: Map<string, { member: number; purchase: WenPurchase }>;
  /** Recorded downloads, oldest first. */
  downloaded: { member: number; chapter: number; at: number }[];
}

const bySession = new WeakMap<Session, DocsState>();

function stateOf(session: Session): DocsState {
  let state = bySession.get(session);
  if (!state) {
    state = { documents: new Set(), chapters: new Set(), downloads: new Set(), collects: new Set(), documentCollects: new Set(), orders: new Map(), downloaded: [] };
    for (const [member, owned] of Object.entries(wenSeed().bought)) {
      for (const id of owned.documents) state.documents.add(`${member}|${id}`);
      for (const id of owned.chapters) state.chapters.add(`${member}|${id}`);
    }
    bySession.set(session, state);
  }
  // WeChat orders paid since (the WeChat notice marks the session's order) become purchases.
  for (const [number, order] of state.orders) {
    if (!session.orders.get(number)?.paid) continue;
    state.orders.delete(number);
    addPurchase(state, order.member, order.purchase);
  }
  return state;
}

function addPurchase(state: DocsState, member: number, purchase: WenPurchase): void {
  if ('document' in purchase) state.documents.add(`${member}|${purchase.document}`);
  else if ('chapter' in purchase) state.chapters.add(`${member}|${purchase.chapter}`);
  else state.downloads.add(`${member}|${purchase.download}`);
}

export function markDocumentBought(session: Session, member: number, document: number): void {
  stateOf(session).documents.add(`${member}|${document}`);
}

export function markChapterBought(session: Session, member: number, chapter: number): void {
  stateOf(session).chapters.add(`${member}|${chapter}`);
}

export function markDownloadRight(session: Session, member: number, chapter: number): void {
  stateOf(session).downloads.add(`${member}|${chapter}`);
}

export function markPurchase(session: Session, member: number, purchase: WenPurchase): void {
  addPurchase(stateOf(session), member, purchase);
}

/** A WeChat order of the session (`Session.orders`, number `number`) that buys `purchase` once it is paid. */
export function recordWenOrder(session: Session, number: string, member: number, purchase: WenPurchase): void {
  stateOf(session).orders.set(number, { member, purchase });
}

/** Whether the member holds the download right of a chapter, bought from a pay window or marked by a test. */
export function holdsDownloadRight(session: Session, member: number, chapter: number): boolean {
  return stateOf(session).downloads.has(`${member}|${chapter}`);
}

export function ownsDocument(session: Session, member: number | undefined, document: number): boolean {
  return member !== undefined && stateOf(session).documents.has(`${member}|${document}`);
}

/** Bought alone or with its whole document (free chapters are not bought). */
export function ownsChapter(session: Session, member: number | undefined, chapter: number): boolean {
  if (member === undefined) return false;
  const found = chapterById(chapter);
  return stateOf(session).chapters.has(`${member}|${chapter}`) || (found !== undefined && ownsDocument(session, member, found.wid));
}

/** A free chapter, or one the member owns. */
export function mayRead(session: Session, member: number | undefined, chapter: number): boolean {
  const found = chapterById(chapter);
  return found !== undefined && (Number(found.price) === 0 || ownsChapter(session, member, chapter));
}

/** A file without a download price, or one whose right the member holds. */
export function mayDownload(session: Session, member: number | undefined, chapter: number): boolean {
  const found = chapterById(chapter);
  if (!found) return false;
  return !(Number(found.down_price) > 0) || (member !== undefined && holdsDownloadRight(session, member, chapter));
}

export function isChapterCollected(session: Session, member: number | undefined, chapter: number): boolean {
  return member !== undefined && stateOf(session).collects.has(`${member}|${chapter}`);
}

export function setChapterCollected(session: Session, member: number, chapter: number, collected: boolean): void {
  const key = `${member}|${chapter}`;
  if (collected) stateOf(session).collects.add(key);
  else stateOf(session).collects.delete(key);
}

export function isDocumentCollected(session: Session, member: number | undefined, document: number): boolean {
  return member !== undefined && stateOf(session).documentCollects.has(`${member}|${document}`);
}

export function setDocumentCollected(session: Session, member: number, document: number, collected: boolean): void {
  const key = `${member}|${document}`;
  if (collected) stateOf(session).documentCollects.add(key);
  else stateOf(session).documentCollects.delete(key);
}

export function recordDownload(session: Session, member: number, chapter: number): void {
  stateOf(session).downloaded.push({ member, chapter, at: Date.now() });
}

/** How often the files of a document's chapters were recorded as downloaded in this session. */
export function downloadsOf(session: Session, document: number): number {
  return stateOf(session).downloaded.filter((entry) => chapterById(entry.chapter)?.wid === document).length;
}
