/*
 * Tests the ordered stack of named windows, without any DOM, and the lookup that finds the page a
 * target names. A window here is a plain object whose pages are strings, so a result can be
 * compared as text. The cases build a stack by opening names from bottom to top, do one operation,
 * then check both its answer and the remaining order. The rules they hold to are one window per
 * name and a bottom-most window that remove refuses but clear takes.
 */
import { describe, expect, it } from 'vitest';
import { findTarget, WindowStack, type PageHolder } from '../../../platform/host/stack';

interface Win extends PageHolder<string> {
  made: number;
}

let made = 0;
/**
 * The strings show where a page came from: with frames ['tabs_0'], win('root') answers
 * `root:tabs_0` for that frame and undefined for others.
 */
function win(name: string, frames: string[] = []): Win {
  made += 1;
  return { name, made, page: `${name}:page`, pageOf: (f) => (frames.includes(f) ? `${name}:${f}` : undefined) };
}

/**
 * The last name given ends up in front. Names should differ, since opening one twice would raise
 * it instead of adding a window.
 */
function stackOf(...names: string[]): WindowStack<Win> {
  const stack = new WindowStack<Win>();
  for (const n of names) stack.open(n, () => win(n));
  return stack;
}

/**
 * Bottom-most first, front window last.
 */
const names = (s: WindowStack<Win>): string[] => s.list().map((w) => w.name);

describe('opening windows', () => {
  // Columns are the order before, the name opened, the kind of result and the order after. Raising
  // moves one name and keeps the rest in order: root, a, b with `a` opened becomes root, b, a.
  it.each([
    ['a new name goes on top', ['root', 'a'], 'b', 'created', ['root', 'a', 'b']],
    ['the top name stays where it is', ['root', 'a'], 'a', 'front', ['root', 'a']],
    ['a name further down comes to the top', ['root', 'a', 'b'], 'a', 'raised', ['root', 'b', 'a']],
    ['the bottom-most name comes to the top too', ['root', 'a'], 'root', 'raised', ['a', 'root']],
  ])('%s', (_what, before, name, kind, after) => {
    const stack = stackOf(...before);
    const result = stack.open(name, () => win(name));
    expect(result.kind).toBe(kind);
    expect(names(stack)).toEqual(after);
    expect(stack.front()?.name).toBe(name);
  });

  it('keeps the same window object when a name is opened again, and reports what it covered', () => {
    const stack = stackOf('root', 'a', 'b');
    const a = stack.find('a')!;
    const result = stack.open('a', () => win('a'));
    // Identity matters: the callback would build another object for `a`, and the open window must
    // be kept instead.
    expect(result.entry).toBe(a);
    // The check on `kind` narrows the type so that previousFront can be read; any other kind
    // yields false and fails the comparison.
    expect(result.kind === 'raised' && result.previousFront.name).toBe('b');
  });

  it('reports no covered window for the very first one', () => {
    const result = new WindowStack<Win>().open('root', () => win('root'));
    expect(result).toMatchObject({ kind: 'created', previousFront: undefined });
  });
});

describe('closing windows', () => {
  it.each([
    ['the top one', ['root', 'a', 'b'], 'b', true, ['root', 'a']],
    ['one in the middle', ['root', 'a', 'b'], 'a', true, ['root', 'b']],
    ['never the bottom-most one', ['root', 'a'], 'root', false, ['root', 'a']],
    ['never the only one', ['root'], 'root', false, ['root']],
  ])('%s', (_what, before, name, closed, after) => {
    const stack = stackOf(...before);
    expect(stack.remove(stack.find(name)!)).toBe(closed);
    expect(names(stack)).toEqual(after);
  });

  it('forgets the name of a closed window, so opening it again makes a new one', () => {
    const stack = stackOf('root', 'a');
    const first = stack.find('a')!;
    stack.remove(first);
    expect(stack.find('a')).toBeUndefined();
    expect(stack.open('a', () => win('a')).entry).not.toBe(first);
  });

  // The removed windows are listed from the top down: above `a` in root, a, b, c they are c, then
  // b. An unknown name has nothing above it, so the stack stays whole.
  it.each([
    ['closes everything above the named window, top first', ['root', 'a', 'b', 'c'], 'a', ['c', 'b'], ['root', 'a']],
    ['does nothing for the top window', ['root', 'a'], 'a', [], ['root', 'a']],
    ['does nothing for a name no window has', ['root', 'a'], 'nope', [], ['root', 'a']],
    ['can go down to the bottom-most window', ['root', 'a', 'b'], 'root', ['b', 'a'], ['root']],
  ])('closeToWin %s', (_what, before, name, removed, after) => {
    const stack = stackOf(...before);
    expect(stack.removeAbove(name).map((w) => w.name)).toEqual(removed);
    expect(names(stack)).toEqual(after);
    for (const gone of removed) expect(stack.find(gone)).toBeUndefined();
  });

  it('clear takes every window, the bottom-most too, top first', () => {
    const stack = stackOf('root', 'a');
    // Unlike remove, clear does not spare the bottom-most window.
    expect(stack.clear().map((w) => w.name)).toEqual(['a', 'root']);
    expect(stack.size).toBe(0);
    expect(stack.front()).toBeUndefined();
  });
});

describe('finding the page runIn addresses', () => {
  // One stack serves the whole table, because the cases just look pages up in it.
  const stack = new WindowStack<Win>();
  stack.open('root', () => win('root', ['tabs_0']));
  stack.open('detail', () => win('detail', ['detail_body']));
  const caller = stack.find('detail')!;

  // A frame without a window is searched in the caller's window alone. `tabs_0` exists in root,
  // yet asked for from detail it gives undefined.
  it.each([
    ['the caller window own page', {}, 'detail:page'],
    ['a frame of the caller window', { frame: 'detail_body' }, 'detail:detail_body'],
    ['another window own page', { window: 'root' }, 'root:page'],
    ['a frame of another window', { window: 'root', frame: 'tabs_0' }, 'root:tabs_0'],
    ['nothing for a window no one has', { window: 'gone' }, undefined],
    ['nothing for a frame the window lacks', { frame: 'tabs_0' }, undefined],
  ])('%s', (_what, target, page) => {
    expect(findTarget(stack, caller, target)).toBe(page);
  });

  it('finds nothing for the caller window once the caller is gone', () => {
    expect(findTarget(stack, undefined, { frame: 'detail_body' })).toBeUndefined();
  });
});
