/**
 * The host half of the linked-wheel selector (the page half and its
 * contract are in platform/page/plugins/action-selector.ts): a sheet at the
 * bottom of the asking page's frame, a bar of cancel, title and done above
 * two or three wheels. Turning a wheel turns every wheel after it back to
 * its first entry. One sheet at a time, as on a phone.
 */
import type { ActionSelectorHost, ActionSelectorSettings, SelectorChoice, SelectorNode } from '../../page/plugins/action-selector';
import './action-selector.css';
import type { HostPluginContext } from './context';
import { pageElement } from './page-offset';
import { keepFocusInSheet, wheel, type Wheel } from './wheel';

const showing = new WeakSet<HTMLElement>();
let selectors = 0;

/**
 * @example
 * hostPlugins.actionSelector = createActionSelectorHost;
 * // page half: (bridge.hostPlugin('actionSelector') as ActionSelectorHost).pick(settings, (picked) => ...);
 */
export function createActionSelectorHost(ctx: HostPluginContext): ActionSelectorHost {
  let dismiss: (() => void) | undefined;
  // A page that goes away takes its sheet along, unanswered.
  ctx.page.addEventListener('pagehide', () => dismiss?.(), { once: true });
  return {
    pick(o, done) {
      const answer = ctx.callback('selector answer', done);
      if (!ctx.alive() || showing.has(ctx.overlay)) {
        answer(undefined);
        return;
      }
      dismiss = showSelector(ctx.overlay, frameRect(ctx), o, (picked) => {
        dismiss = undefined;
        answer(ctx.copy(picked));
      });
    },
  };
}

/** Where the asking page's frame lies on the overlay; the whole overlay when the host cannot see it. */
function frameRect(ctx: HostPluginContext): { top: number; left: number; width: number; height: number } | undefined {
  const frame = pageElement(ctx.page)?.getBoundingClientRect();
  if (!frame || frame.width === 0 || frame.height === 0) return undefined;
  const layer = ctx.overlay.getBoundingClientRect();
  return { top: frame.top - layer.top, left: frame.left - layer.left, width: frame.width, height: frame.height };
}

/** The entries of column `column` under the choices before it. */
function entriesAt(tree: SelectorNode[], chosen: number[], column: number): SelectorNode[] {
  let entries = tree;
  for (let i = 0; i < column; i++) entries = entries[chosen[i]]?.sub ?? [];
  return entries;
}

function showSelector(
  layer: HTMLElement,
  rect: ReturnType<typeof frameRect>,
  o: ActionSelectorSettings,
  finish: (picked: SelectorChoice[] | undefined) => void,
): () => void {
  showing.add(layer);
  const doc = layer.ownerDocument;
  const id = ++selectors;
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] => {
    const el = doc.createElement(tag);
    el.className = className;
    if (text !== undefined) el.textContent = text;
    return el;
  };
  const before = doc.activeElement;

  const backdrop = make('div', 'pf-select-backdrop');
  if (rect) Object.assign(backdrop.style, { inset: 'auto', top: `${rect.top}px`, left: `${rect.left}px`, width: `${rect.width}px`, height: `${rect.height}px` });
  const sheet = make('div', 'pf-select-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.style.setProperty('--pf-wheel-font', `${o.fontSize}px`);
  sheet.style.setProperty('--pf-wheel-font-selected', `${o.selectedFontSize}px`);

  const wheels: Wheel[] = [];
  const chosen = (): number[] => wheels.map((w) => w.index());
  /** Column `from` and those after it show the entries under the choices before them, at `start` or the first. */
  const refill = (from: number, start: number[]): void => {
    for (let column = from; column < wheels.length; column++) {
      const entries = entriesAt(o.tree, chosen(), column);
      wheels[column].setRows(
        entries.map((e) => e.name),
        Math.min(start[column] ?? 0, Math.max(entries.length - 1, 0)),
      );
    }
  };
  for (let column = 0; column < o.columns; column++) {
    wheels.push(
      wheel(doc, {
        idPrefix: `pf-select-${id}-${column}`,
        name: `${o.title} ${column + 1}`.trim(),
        rowPx: o.rowHeight,
        rows: o.rows,
        changed: () => refill(column + 1, []),
      }),
    );
  }

  const close = (): void => {
    if (!showing.has(layer)) return;
    showing.delete(layer);
    wheels.forEach((w) => w.stop());
    backdrop.remove();
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
  const end = (picked: SelectorChoice[] | undefined): void => {
    if (!showing.has(layer)) return;
    close();
    finish(picked);
  };
  const choice = (): SelectorChoice[] => {
    const at = chosen();
    return wheels.flatMap((_, column) => {
      const entry = entriesAt(o.tree, at, column)[at[column]];
      return entry ? [{ name: entry.name, code: entry.code ?? '' }] : [];
    });
  };

  const button = (className: string, text: string, onTap: () => void): HTMLButtonElement => {
    const b = make('button', `pf-select-button ${className}`, text);
    b.type = 'button';
    b.addEventListener('click', onTap);
    return b;
  };
  const bar = make('div', 'pf-select-bar');
  const title = make('h2', 'pf-select-title', o.title);
  title.id = `pf-select-${id}-title`;
  sheet.setAttribute('aria-labelledby', title.id);
  bar.append(button('pf-select-cancel', o.cancel, () => end(undefined)), title, button('pf-select-done', o.done, () => end(choice())));
  const columns = make('div', 'pf-select-wheels');
  columns.style.setProperty('--pf-select-columns', String(o.columns));
  columns.style.setProperty('--pf-select-band', `${(o.rowHeight * (o.rows - 1)) / 2}px`);
  columns.style.setProperty('--pf-wheel-row', `${o.rowHeight}px`);
  columns.append(...wheels.map((w) => w.el));
  sheet.append(bar, columns);
  backdrop.append(sheet);

  backdrop.addEventListener('click', (e) => {
    if (e.target === backdrop) end(undefined);
  });
  backdrop.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      // The back key leaves the sheet; it must not reach the windows underneath.
      e.stopPropagation();
      e.preventDefault();
      end(undefined);
    } else if (e.key === 'Tab') {
      keepFocusInSheet(sheet, e);
    }
  });
  layer.append(backdrop);
  refill(0, o.start);
  wheels[0]?.el.focus();
  return close;
}
