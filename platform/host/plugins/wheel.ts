/**
 * One wheel of a picker: a snapping scroller of text rows whose middle row
 * is its value. A tap on a row, the arrow keys, Page Up/Down, Home and End
 * turn it too. The date picker and the region picker are made of these.
 */
import './wheel.css';

/** A scroll has settled once no scroll event came for this long. */
const SETTLE_MS = 100;

export interface WheelOptions {
  /** Unique among the document's ids; each row's id starts with it. */
  idPrefix: string;
  /** What a screen reader calls the wheel. */
  name: string;
  /** A row's height in px; the wheel shows `rows` of them. */
  rowPx: number;
  /** Rows in view, an odd number so that one stands in the middle. */
  rows: number;
  /** The user turned the wheel to another row. */
  changed: () => void;
}

export interface Wheel {
  el: HTMLElement;
  /** The row in the middle; -1 while the wheel has none. */
  index(): number;
  /** Gives the wheel these rows, unless it has them already, and turns it to row `selected` (kept within them). */
  setRows(labels: string[], selected: number): void;
  /** Forgets a scroll still settling. */
  stop(): void;
}

/**
 * @example
 * const cities = wheel(doc, { idPrefix: 'pf-r1-c', name: 'City', rowPx: 40, rows: 5, changed: () => refreshDistricts() });
 * cities.setRows(['杭州市', '宁波市'], 0);
 */
export function wheel(doc: Document, o: WheelOptions): Wheel {
  const el = doc.createElement('div');
  el.className = 'pf-wheel';
  el.tabIndex = 0;
  el.setAttribute('role', 'listbox');
  el.setAttribute('aria-label', o.name);
  el.style.setProperty('--pf-wheel-row', `${o.rowPx}px`);
  el.style.setProperty('--pf-wheel-rows', String(o.rows));
  let labels: string[] = [];
  let index = -1;
  let rows: HTMLElement[] = [];
  let settle: ReturnType<typeof setTimeout> | undefined;

  /** `told`: the user turned the wheel, and the other wheels hear of it. */
  const select = (to: number, scroll: boolean, told: boolean): void => {
    const next = labels.length === 0 ? -1 : Math.min(Math.max(to, 0), labels.length - 1);
    const moved = next !== index;
    rows[index]?.setAttribute('aria-selected', 'false');
    index = next;
    const row = rows[index];
    row?.setAttribute('aria-selected', 'true');
    if (row) el.setAttribute('aria-activedescendant', row.id);
    else el.removeAttribute('aria-activedescendant');
    if (scroll) el.scrollTop = Math.max(index, 0) * o.rowPx;
    if (moved && told) o.changed();
  };

  el.addEventListener('scroll', () => {
    clearTimeout(settle);
    settle = setTimeout(() => select(Math.round(el.scrollTop / o.rowPx), false, true), SETTLE_MS);
  });
  el.addEventListener('click', (e) => {
    const row = (e.target as Element).closest?.('[role="option"]');
    if (row) select(rows.indexOf(row as HTMLElement), true, true);
  });
  el.addEventListener('keydown', (e) => {
    const step: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -o.rows, PageDown: o.rows, Home: -labels.length, End: labels.length };
    if (!(e.key in step)) return;
    e.preventDefault();
    select(index + step[e.key], true, true);
  });

  return {
    el,
    index: () => index,
    setRows(next, selected) {
      if (next.length !== labels.length || next.some((label, i) => label !== labels[i])) {
        labels = next;
        rows = next.map((label, i) => {
          const row = doc.createElement('div');
          row.className = 'pf-wheel-row';
          row.id = `${o.idPrefix}-${i}`;
          row.setAttribute('role', 'option');
          row.setAttribute('aria-selected', 'false');
          row.textContent = label;
          return row;
        });
        el.replaceChildren(...rows);
        index = -1;
      }
      select(selected, true, false);
    },
    stop: () => clearTimeout(settle),
  };
}

/** Tab and Shift+Tab go round a picker sheet's buttons and wheels instead of into the windows below. */
export function keepFocusInSheet(sheet: HTMLElement, e: KeyboardEvent): void {
  const stops = Array.from(sheet.querySelectorAll<HTMLElement>('button, [tabindex="0"]'));
  if (stops.length === 0) return;
  const at = stops.indexOf(sheet.ownerDocument.activeElement as HTMLElement);
  const to = e.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length;
  e.preventDefault();
  stops[to]?.focus();
}
