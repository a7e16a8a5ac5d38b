import { LOGIN_FIRST, pageNumber, type RouteFamily } from '../../routes';
import { FOLLOWED_COLUMN, followsAuthor, LOCAL_COLUMN, RECOMMENDED_COLUMN } from '../feed/feed';
import { sample } from '../../samples';

/**
 * The documents and courses of the 专栏 tab's columns, as a plain paged list.
 * The list is read-only: nothing a member does changes it.
 */

interface WenDocument {
  id: number;
  title: string;
  typeid: number;
  /** 0 document, 1 video course, 2 book. */
  kind: number;
  img: string;
  jianjie: string;
  price: string;
  view: number | string;
  uid: number;
  author: string;
  city: string;
  /** The stand-in's own mark for the 推荐 column; not sent. */
  recommended: boolean;
  create_time: string;
}

interface WenSeed {
  per_page: number;
  documents: WenDocument[];
}

const wenSeed = sample<WenSeed>('docs/wen.json');

/** A document as the list sends it, numbers kept as the sample writes them (some as text). */
function listed(doc: WenDocument): Record<string, unknown> {
  const { recommended: _recommended, ...sent } = doc;
  return sent;
}

export const wenRoutes: RouteFamily = (routes) => {
  routes.add('api/wen/lists', ({ fields, session, token }) => {
    const column = (fields.typeid ?? '').trim();
    const member = token ? session.memberOf(token) : undefined;
    let docs = wenSeed().documents;
    if (column === FOLLOWED_COLUMN) {
      if (!member) return LOGIN_FIRST;
      docs = docs.filter((d) => followsAuthor(session, member.id, d.uid));
    } else if (column === RECOMMENDED_COLUMN) {
      docs = docs.filter((d) => d.recommended);
    } else if (column === LOCAL_COLUMN) {
      const city = (fields.city ?? '').trim();
      if (!city) return { ret: false, err: '请先选择城市' };
      docs = docs.filter((d) => d.city === city);
    } else if (column !== '') {
      docs = docs.filter((d) => String(d.typeid) === column);
    }
    const kind = (fields.type ?? '').trim();
    if (kind !== '') docs = docs.filter((d) => String(d.kind) === kind);
    const search = (fields.search ?? '').trim();
    if (search) docs = docs.filter((d) => d.title.includes(search));

    const { per_page } = wenSeed();
    const page = pageNumber(fields.page);
    const data = docs.slice((page - 1) * per_page, page * per_page).map(listed);
    return { ret: { data, total: String(docs.length), per_page, current_page: page } };
  });
};
