/**
 * Search histories that the server keeps for the member, shown as a list
 * of one-line keywords that search again when tapped, with a bin that
 * clears them; and the kinds of the installed-base and parameter searches,
 * whose entry windows list the history of their kind.
 */
import { html } from 'lit-html';
import type { KeywordField } from './machine_export';
import { _ajax, _listener, _lists, listState, putEndMarker, qvList, type Fields, type PageEnvelope, type ServerReply } from './quelvo';
import { list, num, text } from './wire';

/** One kind of installed-base search: what its keyword is looked for in. */
export interface InstallKind {
  /** The page parameter `type`. */
  type: number;
  /** The request field that carries the keyword. */
  field: KeywordField;
  /** The kind in the history's requests. */
  types: number;
  /** The keyword box's placeholder. */
  placeholder: string;
}

/** The placeholders of the keyword box, by `type`. */
export const DataArr = ['以医院名为关键词搜索', '以品牌名为关键词搜索', '以型号名为关键词搜索', '以地区名为关键词搜索'] as const;

/** One kind of parameter search, as its entry window shows it. */
export interface PlaceKind {
  /** The keyword box's placeholder. */
  hint: string;
  /** The brand box's placeholder; the kinds without one hide the box. */
  brandHint?: string;
  /** The result page, opened as the window of its own path. */
  page: string;
}

/** The parameter searches by `type`: general and manufacturer names, factory configuration, white paper. */
export const placeArr: readonly PlaceKind[] = [
  { hint: '搜索通用技术名称', page: 'zizevad/search_pr' },
  { hint: '搜索厂家技术名称 付费包月', page: 'zizevad/search_pr_jc' },
  { hint: '输入原厂配置', brandHint: '输入品牌名称', page: 'zizevad/search_pr_sm' },
  { hint: '输入白皮书', brandHint: '选择品牌名称', page: 'zizevad/search_pr_bai' },
];

const FIELDS: readonly KeywordField[] = ['hospital', 'brand', 'model', 'area'];

export const INSTALL_KINDS: readonly InstallKind[] = FIELDS.map((field, type) => ({ type, field, types: type + 1, placeholder: DataArr[type] }));

/**
 * The kind of a page parameter `type` read as a number; anything else is the hospital search.
 * @example installKind('2').field === 'model'
 */
export function installKind(type: unknown): InstallKind {
  return INSTALL_KINDS[num(type, 0)] ?? INSTALL_KINDS[0];
}

/** One row of a server-kept search history. */
export interface SearchHistoryEntry {
  content?: string | number;
}

export interface ServerHistoryOptions {
  /** The history's list, paged. */
  path: string;
  /** The fields of both requests, made anew for each. */
  fields: () => Fields;
  /** The request that clears the history; 200 says it is cleared. */
  clearPath: string;
  /** A tap on an entry: its `content` as the server sent it. */
  open: (content: string) => void;
}

export interface ServerHistory {
  /** Asks for page 1 again, in place of the list. */
  reload(): void;
  /** The bin: clears the history at once, without asking. */
  clearHis(): void;
}

const CLEARED = 200;

/**
 * The page's list `.qv-view` as the history of `path`, each entry a line of
 * text; further pages come as the page scrolls to its bottom.
 * @example
 * const history = serverHistory({ path: 'api/shop/installSearch', fields: () => ({ types: 1 }), clearPath: 'api/shop/delInstallSearch', open: openSearch });
 * history.reload();
 */
export function serverHistory(o: ServerHistoryOptions): ServerHistory {
  qvList<SearchHistoryEntry>(
    (envelope: PageEnvelope<SearchHistoryEntry>) => html`${list<SearchHistoryEntry>(envelope.data).map((entry) => {
      const content = text(entry?.content);
      return html`<li class="his-item" @click=${() => o.open(content)}>${content}</li>`;
    })}`,
  );
  _listener('scrolltobottom', () => {
    if (listState.heigutgao !== 1) return;
    listState.pagenum += 1;
    _lists(o.path, listState.pagenum, '', o.fields());
  });
  return {
    reload: () => _lists(o.path, 1, 1, o.fields()),
    clearHis: () =>
      _ajax<ServerReply>(
        o.clearPath,
        (reply) => {
          if (num(reply?.code, NaN) !== CLEARED) return;
          document.querySelector('.qv-view')?.replaceChildren();
          document.querySelectorAll('.qv-dibu_loading').forEach((row) => row.remove());
          listState.heigutgao = 0;
          putEndMarker();
        },
        o.fields(),
      ),
  };
}
