import type { NavBar, NavBarEvent, NavBarItem, NavBarOptions } from '../../platform/page/plugins/navbar';

/**
 * The category bar of the fake platform: it records what a page opened,
 * selected, changed and closed, and lets a test tap an item or report a bar
 * shown. Put it in `fake.plugins.navbar`.
 */
export class FakeNavBar implements NavBar {
  opened: { options: NavBarOptions; onEvent?: (e: NavBarEvent) => void }[] = [];
  selections: { id: string; index: number }[] = [];
  updates: { id: string; index: number; item: Partial<NavBarItem> }[] = [];
  closed: string[] = [];

  open(options: NavBarOptions, onEvent?: (e: NavBarEvent) => void): void {
    this.opened.push({ options, onEvent });
  }
  setSelected(id: string, index: number): void {
    this.selections.push({ id, index });
  }
  updateItem(id: string, index: number, item: Partial<NavBarItem>): void {
    this.updates.push({ id, index, item });
  }
  close(id: string): void {
    this.closed.push(id);
  }

  /** The options of the bar last opened under `id`. */
  bar(id: string): NavBarOptions {
    const found = this.last(id);
    if (!found) throw new Error(`no bar "${id}" was opened`);
    return found.options;
  }
  /** The user taps item `index` of bar `id`. */
  tap(id: string, index: number): void {
    this.last(id)?.onEvent?.({ type: 'tap', index });
  }
  /** Bar `id` is on screen. */
  shown(id: string): void {
    this.last(id)?.onEvent?.({ type: 'show' });
  }

  private last(id: string) {
    return this.opened.findLast((o) => o.options.id === id);
  }
}
