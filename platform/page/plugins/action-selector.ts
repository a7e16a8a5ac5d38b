/**
 * The linked-wheel selector: a sheet of two or three wheels over a tree
 * read from a data file (the first wheel its top level, each next wheel the
 * entries under the one chosen before), a title between a cancel and a done
 * button. The host draws it (platform/host/plugins/action-selector.ts); the
 * page names its words and its look.
 */
import type { PageBridge } from '../../bridge';

/** An entry of the data file: a JSON list of these at the top. */
export interface SelectorNode {
  name: string;
  code?: string;
  sub?: SelectorNode[];
}

/** One chosen entry, a column's. */
export interface SelectorChoice {
  name: string;
  code: string;
}

export interface ActionSelectorOptions {
  /** Address of the data file, read relative to the page. */
  data: string;
  /** Wheels: 2 or 3 (default 3). */
  columns?: number;
  title?: string;
  /** The buttons' words; each left out keeps its English default. */
  cancel?: string;
  done?: string;
  /** Rows in view on each wheel, odd (default 5). */
  rows?: number;
  /** A row's height in px (default 40). */
  rowHeight?: number;
  /** Text size of the rows and of the chosen one, in px (default 14 and 16). */
  fontSize?: number;
  selectedFontSize?: number;
  /** The entry each wheel starts at, by position (the first when absent or past the end). */
  start?: number[];
}

export interface ActionSelector {
  /**
   * Lets the user choose; resolves with one entry a column, top level first
   * (a column without entries gives none), or with undefined when the user
   * left the sheet, the file cannot be read, or another sheet was showing.
   * Never rejects.
   * @example
   * const picked = await platform().plugin('actionSelector').pick({ data: treeUrl, columns: 2, title: 'Region' });
   * if (picked) field.value = picked.map((c) => c.name).join('/');
   */
  pick(o: ActionSelectorOptions): Promise<SelectorChoice[] | undefined>;
}

declare module '../api' {
  interface Plugins {
    actionSelector: ActionSelector;
  }
}

/** What the host half takes: the tree read and checked, every option given. */
export interface ActionSelectorSettings {
  tree: SelectorNode[];
  columns: 2 | 3;
  title: string;
  cancel: string;
  done: string;
  rows: number;
  rowHeight: number;
  fontSize: number;
  selectedFontSize: number;
  start: number[];
}

export interface ActionSelectorHost {
  pick(o: ActionSelectorSettings, done: (picked: SelectorChoice[] | undefined) => void): void;
}

const MAX_DEPTH = 3;

/**
 * The entries of a data file that have a name, to the depth the wheels use;
 * anything else in the file (a broken entry, a fourth level) is left out.
 * @example selectorTree([{ name: 'A', sub: [{ name: 'a' }, 7] }, null]) // [{ name: 'A', code: '', sub: [{ name: 'a', code: '', sub: [] }] }]
 */
export function selectorTree(value: unknown, depth = MAX_DEPTH): SelectorNode[] {
  if (!Array.isArray(value) || depth === 0) return [];
  return value.flatMap((entry): SelectorNode[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { name, code, sub } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || name.trim() === '') return [];
    return [{ name, code: typeof code === 'string' || typeof code === 'number' ? String(code) : '', sub: selectorTree(sub, depth - 1) }];
  });
}

/** Every option given and kept within what the sheet can show. */
export function selectorSettings(o: ActionSelectorOptions, tree: SelectorNode[]): ActionSelectorSettings {
  const whole = (value: unknown, fallback: number, min: number, max: number): number =>
    Number.isInteger(value) ? Math.min(Math.max(value as number, min), max) : fallback;
  const word = (value: unknown, fallback: string): string => (typeof value === 'string' && value.trim() ? value : fallback);
  const rows = whole(o.rows, 5, 1, 9);
  return {
    tree,
    columns: o.columns === 2 ? 2 : 3,
    title: typeof o.title === 'string' ? o.title : '',
    cancel: word(o.cancel, 'Cancel'),
    done: word(o.done, 'Done'),
    rows: rows % 2 === 1 ? rows : rows + 1,
    rowHeight: whole(o.rowHeight, 40, 20, 80),
    fontSize: whole(o.fontSize, 14, 8, 40),
    selectedFontSize: whole(o.selectedFontSize, 16, 8, 40),
    start: Array.isArray(o.start) ? o.start.map((i) => (Number.isInteger(i) && i >= 0 ? i : 0)) : [],
  };
}

export function createActionSelector(ctx: { bridge: Pick<PageBridge, 'hostPlugin'>; win: Window }): ActionSelector {
  let host: ActionSelectorHost | undefined;
  /** Each data file is read once a page. */
  const trees = new Map<string, Promise<SelectorNode[]>>();
  const read = (address: string): Promise<SelectorNode[]> => {
    let tree = trees.get(address);
    if (!tree) {
      tree = ctx.win
        .fetch(address)
        .then((r) => (r.ok ? r.json() : undefined))
        .then((json: unknown) => selectorTree(json))
        .catch(() => []);
      trees.set(address, tree);
    }
    return tree;
  };
  return {
    async pick(o) {
      host ??= ctx.bridge.hostPlugin('actionSelector') as ActionSelectorHost | undefined;
      const shown = host;
      if (!shown || typeof o?.data !== 'string') return undefined;
      const tree = await read(new URL(o.data, ctx.win.location.href).href);
      if (tree.length === 0) return undefined;
      return new Promise((resolve) => shown.pick(selectorSettings(o, tree), (picked) => resolve(Array.isArray(picked) ? picked : undefined)));
    },
  };
}
