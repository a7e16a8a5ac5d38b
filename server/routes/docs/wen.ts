import { blocks } from '../feed/article';
import { FOLLOWED_COLUMN, followsAuthor, LOCAL_COLUMN, RECOMMENDED_COLUMN } from '../feed/feed';
import { userProfile } from '../feed/user';
import { pageNumber, type RouteFamily } from '../../routes';
import type { Session } from '../../session';
import { chapterById, chaptersOf, documentById, fullAddress, fullPictures, wenSeed, type WenChapter, type WenDocument } from './seed';
import { downloadsOf, isChapterCollected, isDocumentCollected, mayDownload, mayRead, ownsChapter, ownsDocument } from './state';

/**
 * `api/wen`: the document and course lists of the 专栏 tab (columns with
 * adverts, a search, one user's entries), a document's detail and chapter
 * catalogue, one chapter as its reader may see it, and the prices still due.
 * What a member owns is per session (`./state.ts`).
 */

const NO_USER = { code: 400, msg: '获取用户信息失败' } as const;
const NO_DOCUMENT = { code: 404, msg: '文档不存在' } as const;
const MUST_BUY = '请购买章节';
/** `type` of a price or catalogue request that names one chapter, or the bought chapters. */
const ONE_CHAPTER = '2';
const BOUGHT = '1';

function viewerOf(session: Session, token: string): number | undefined {
  return token ? session.memberOf(token)?.id : undefined;
}

/** The date of a "date time" text: the part before the first blank. */
const datePart = (time: string | null): string => (time ?? '').split(' ', 1)[0];

/** Who uploaded an entry: a member, a dealer or a demo author; nothing for a user the server does not know. */
function uploader(session: Session, uid: number): { name: string; img: string } {
  const profile = userProfile(session, uid, undefined);
  return { name: String(profile?.username ?? ''), img: String(profile?.img ?? '') };
}

/**
 * `type` of a list: a column answers every kind for 0 (and none), since its
 * frame asks 0 and renders courses too; the search and a user's list keep to
 * the kind asked.
 */
function kindFilter(asked: string | undefined, column: string): (doc: WenDocument) => boolean {
  const kind = (asked ?? '').trim();
  if (kind === '' || (column !== '' && kind === '0')) return () => true;
  return (doc) => String(doc.type) === kind;
}

/** The entries of a list in sample order, or the refusal when the column lacks what it needs. */
function listEntries(session: Session, column: string, fields: Record<string, string>, viewer: number | undefined): WenDocument[] | { err: string } {
  let pick: (doc: WenDocument) => boolean;
  if (column === FOLLOWED_COLUMN) {
    if (viewer === undefined) return { err: '请先登录' };
    pick = (doc) => followsAuthor(session, viewer, doc.uid);
  } else if (column === RECOMMENDED_COLUMN) {
    pick = (doc) => Number(doc.tuijian) === 1;
  } else if (column === LOCAL_COLUMN) {
    const city = (fields.city ?? '').trim();
    if (!city) return { err: '请先选择城市' };
    pick = (doc) => doc.city === city;
  } else if (column === '') {
    pick = () => true;
  } else {
    pick = (doc) => String(doc.typeid) === column;
  }
  const ofKind = kindFilter(fields.type, column);
  const uid = (fields.uid ?? '').trim();
  // Matched as typed, blanks included: a keyword of blanks finds the names that hold them.
  const keyword = (fields.search ?? '').toLowerCase();
  return wenSeed().documents.filter(
    (doc) => pick(doc) && ofKind(doc) && (uid === '' || String(doc.uid) === uid) && doc.name.toLowerCase().includes(keyword),
  );
}

/** An entry as the lists send it (`DocItem`). */
function docItem(session: Session, origin: string, doc: WenDocument): Record<string, unknown> {
  return {
    id: doc.id,
    name: doc.name,
    type: doc.type,
    show_type: doc.show_type,
    img: fullAddress(origin, doc.img),
    writer: doc.writer,
    click: doc.click,
    addtime: datePart(doc.addtime),
    cost: doc.cost,
    updatetime: doc.updatetime,
    jieshao: fullPictures(origin, doc.jieshao),
    uid: doc.uid,
    Uname: uploader(session, doc.uid).name,
    writer_description: doc.writer_description,
    pnum: doc.pnum,
    dltimes: doc.dltimes + downloadsOf(session, doc.id),
    typeid: doc.typeid,
    snum: doc.snum,
    hot: doc.hot,
    tuijian: doc.tuijian,
    hide: doc.hide,
  };
}

/** One column page with the adverts at their places, in turn from page to page; a page without entries has none. */
function withAdverts(entries: Record<string, unknown>[], page: number): Record<string, unknown>[] {
  const { advert_slots: slots, adverts } = wenSeed();
  if (adverts.length === 0) return entries;
  const mixed = [...entries];
  // From the last place back, so earlier places keep their positions.
  for (let j = slots.length - 1; j >= 0; j--) {
    if (slots[j] >= entries.length) continue;
    mixed.splice(slots[j], 0, structuredClone(adverts[((page - 1) * slots.length + j) % adverts.length]));
  }
  return mixed;
}

/** A document as its window reads it (`DocDetail`). */
function docDetail(session: Session, origin: string, doc: WenDocument, viewer: number | undefined): Record<string, unknown> {
  const who = uploader(session, doc.uid);
  return {
    code: 200,
    id: doc.id,
    name: doc.name,
    uid: doc.uid,
    Uimg: fullAddress(origin, who.img),
    Uname: who.name,
    writer: doc.writer,
    ss: doc.ss,
    addtime: doc.addtime,
    img: fullAddress(origin, doc.img),
    jieshao: fullPictures(origin, doc.jieshao),
    cost: doc.cost,
    pnum: doc.pnum,
    hot: doc.hot,
    pingnum: doc.pingnum,
    click: doc.click,
    Mshoucang: isDocumentCollected(session, viewer, doc.id) ? 1 : 0,
    Mguanzhu: viewer !== undefined && followsAuthor(session, viewer, doc.uid) ? 1 : 0,
    yl: doc.yl,
    dltimes: doc.dltimes + downloadsOf(session, doc.id),
  };
}

/** A catalogue row (`DocChapter`) with this viewer's purchase. */
function chapterRow(session: Session, chapter: WenChapter, viewer: number | undefined): Record<string, unknown> {
  return {
    id: chapter.id,
    des: chapter.des,
    name: chapter.name,
    price: chapter.price,
    pay: ownsChapter(session, viewer, chapter.id) ? 1 : 0,
    updatetime: chapter.updatetime,
  };
}

/**
 * One chapter as this viewer may read it (`ChapterView`). A chapter still to
 * be bought comes with the first paragraph of its body and without its file:
 * the overlay over it protects nothing, so the server sends only the lead.
 */
function chapterView(session: Session, origin: string, chapter: WenChapter, viewer: number | undefined): Record<string, unknown> {
  const readable = mayRead(session, viewer, chapter.id);
  const body = readable ? chapter.jieshao : blocks(chapter.jieshao).slice(0, 1).join('');
  return {
    code: readable ? 200 : viewer === undefined ? 201 : 400,
    msg: readable ? '获取成功' : viewer === undefined ? '请先登录' : MUST_BUY,
    jid: chapter.id,
    name: chapter.name,
    jieshao: fullPictures(origin, body),
    url: readable ? fullAddress(origin, chapter.file) : '',
    enable_down: mayDownload(session, viewer, chapter.id) ? 1 : 0,
    down_price: chapter.down_price,
    is_collect: isChapterCollected(session, viewer, chapter.id) ? 1 : 0,
  };
}

export const wenRoutes: RouteFamily = (routes) => {
  routes.add('api/wen/lists', ({ fields, session, token, origin }) => {
    const column = (fields.typeid ?? '').trim();
    const found = listEntries(session, column, fields, viewerOf(session, token));
    if (!Array.isArray(found)) return { ret: false, ...found };
    const { per_page } = wenSeed();
    const current_page = pageNumber(fields.page);
    const entries = found.slice((current_page - 1) * per_page, current_page * per_page).map((doc) => docItem(session, origin, doc));
    // The search and a user's list run across the columns and carry no adverts.
    const data = column === '' ? entries : withAdverts(entries, current_page);
    return { ret: { data, total: String(found.length), per_page, current_page } };
  });

  routes.add('api/wen/detail', ({ fields, session, token, origin }) => {
    const doc = documentById(fields.id);
    return doc ? docDetail(session, origin, doc, viewerOf(session, token)) : NO_DOCUMENT;
  });

  // `type` 1: the chapters the token's member owns; without a member the real server answers no `data` at all.
  routes.add('api/wen/jielist', ({ fields, session, token }) => {
    const doc = documentById(fields.id);
    if (!doc) return NO_DOCUMENT;
    const viewer = viewerOf(session, token);
    const bought = (fields.type ?? '').trim() === BOUGHT;
    if (bought && viewer === undefined) return NO_USER;
    const all = chaptersOf(doc.id).filter((chapter) => !bought || ownsChapter(session, viewer, chapter.id));
    const { chapter_per_page: per_page } = wenSeed();
    const current_page = pageNumber(fields.page);
    const data = all.slice((current_page - 1) * per_page, current_page * per_page).map((chapter) => chapterRow(session, chapter, viewer));
    return { code: 200, data, total: all.length, per_page, current_page, writer: doc.writer, ss: doc.ss };
  });

  // By chapter (`jid`, in the path or as a field), else by document (`id`): its first chapter.
  routes.add('api/wen/view', ({ fields, session, token, origin }) => {
    const asked = (fields.jid ?? '').trim();
    let chapter: WenChapter | undefined;
    if (asked !== '') chapter = chapterById(asked);
    else {
      const doc = documentById(fields.id);
      if (!doc) return NO_DOCUMENT;
      chapter = chaptersOf(doc.id)[0];
    }
    return chapter ? chapterView(session, origin, chapter, viewerOf(session, token)) : { code: 404, msg: '章节不存在' };
  });

  // `type` 2 quotes one chapter or lesson (path or fields), else the whole document or course.
  routes.add('api/wen/price', ({ fields, session, token }) => {
    const viewer = viewerOf(session, token);
    if ((fields.type ?? '').trim() === ONE_CHAPTER) {
      const chapter = chapterById(fields.id);
      if (!chapter) return { code: 404, msg: '章节不存在' };
      return { code: 200, cost: mayRead(session, viewer, chapter.id) ? 0 : chapter.price };
    }
    const doc = documentById(fields.id);
    if (!doc) return NO_DOCUMENT;
    return { code: 200, cost: ownsDocument(session, viewer, doc.id) ? 0 : doc.cost };
  });
};
