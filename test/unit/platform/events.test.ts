/*
 * Covers how a host passes events and calls to the pages it holds. A `PageConn` keeps one page's
 * listeners and exposed functions and hands them copies, never the sender's own objects; a
 * `PageRegistry` creates the page slots and broadcasts to those connected. Errors thrown by page
 * code are logged and go no further, and a page that is disposed, removed or reloaded hears
 * nothing more.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageConn, PageRegistry, type PageSlot } from '../../../platform/host/pages';

function conn(): PageConn {
  return new PageConn(window, document);
}

describe('events delivered to a page', () => {
  it('reach each listener of the name, as a copy of what was sent', () => {
    const page = conn();
    const seen: unknown[] = [];
    page.listen('picked', (e) => seen.push(e));
    page.listen('picked', (e) => seen.push(e.value));
    page.listen('other', (e) => seen.push(e));
    const value = { ids: [1, 2], at: new Date(0) };
    page.deliver('picked', value);
    expect(seen).toEqual([{ name: 'picked', value }, value]);
    // Equal but not identical: a page cannot change the sender's object. The `Date` stays a
    // `Date`, which a copy by way of JSON would have turned into a string.
    expect(seen[1]).not.toBe(value);
    expect((seen[1] as typeof value).at).toBeInstanceOf(Date);
  });

  // A function cannot be copied, and one anywhere inside spoils the whole value: the listener
  // still runs, but gets undefined rather than a record lacking `cb`.
  it.each([
    ['a function', () => 1],
    ['a record holding a function', { cb: () => 1 }],
  ])('drop %s to undefined with a warning', (_what, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = conn();
    const cb = vi.fn();
    page.listen('x', cb);
    page.deliver('x', value);
    expect(cb).toHaveBeenCalledWith({ name: 'x', value: undefined });
    expect(warn).toHaveBeenCalled();
  });

  it('a throwing listener is logged and the next listener still runs', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = conn();
    const after = vi.fn();
    page.listen('x', () => {
      throw new Error('broken page');
    });
    page.listen('x', after);
    // The error must not reach the sender either, who has no part in the listener's failure.
    expect(() => page.deliver('x', 1)).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });

  it('a page that is gone hears nothing and runs nothing', () => {
    const page = conn();
    const cb = vi.fn();
    const fn = vi.fn();
    page.listen('x', cb);
    page.expose('fn', fn);
    // Disposing drops listeners and exposed functions alike, so later use is a quiet no-op, and
    // `call` says false as for a name never exposed.
    page.dispose();
    page.deliver('x', 1);
    expect(page.call('fn', [])).toBe(false);
    expect(page.listens('x')).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('functions a page exposes', () => {
  it('run with copies of the arguments', () => {
    const page = conn();
    const fn = vi.fn();
    page.expose('select', fn);
    const arg = { id: 3 };
    expect(page.call('select', [arg, 'b'])).toBe(true);
    expect(fn).toHaveBeenCalledWith({ id: 3 }, 'b');
    expect(fn.mock.calls[0]![0]).not.toBe(arg);
  });

  it('report a missing name, and a throwing one stays inside', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = conn();
    page.expose('bad', () => {
      throw new Error('x');
    });
    // The result tells only whether the name was found. A function that throws has still been run,
    // so it gives true.
    expect(page.call('missing', [])).toBe(false);
    expect(page.call('bad', [])).toBe(true);
  });
});

describe('app events across pages', () => {
  /** Two attached pages, their iframes kept out of the document (no loading); the test realm stands in for their windows. */
  function twoPages(): { registry: PageRegistry<string>; slots: PageSlot<string>[]; attached: PageConn[] } {
    const registry = new PageRegistry<string>(window);
    const holder = document.createElement('div');
    const slots = ['a', 'b'].map((name) =>
      registry.create(holder, { winName: name, frameName: '', url: 'about:blank', params: {}, transparent: false }, name),
    );
    return { registry, slots, attached: slots.map((slot) => slot.connect(window).conn) };
  }

  it('reach every listening page, the sender included, in a later task, with the value as it was sent', async () => {
    const { registry, attached } = twoPages();
    const got: [number, unknown][] = [];
    attached.forEach((c, i) => c.listen('cart', (e) => got.push([i, e.value])));
    const value = { count: 1 };
    registry.broadcast('cart', value);
    // Changed after the broadcast but before delivery. The pages still see 1, so the copy is taken
    // when `broadcast` is called, not when the listeners run.
    value.count = 2;
    expect(got).toEqual([]);
    // This timeout is queued after the broadcast's own work, so the deliveries are done when it
    // fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([
      [0, { count: 1 }],
      [1, { count: 1 }],
    ]);
  });

  it('forget a page once its iframe is removed or reloaded', async () => {
    const { registry, slots, attached } = twoPages();
    const heard = vi.fn();
    attached.forEach((c) => c.listen('cart', heard));
    registry.remove(slots[0]!);
    // A reload keeps the slot and gives it new parameters, but the old connection is dropped, so
    // its listener stays silent like that of the removed page.
    registry.reload(slots[1]!, 'about:blank#again', { again: true });
    registry.broadcast('cart', 1);
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).not.toHaveBeenCalled();
    expect(slots[0]!.iframe.parentNode).toBeNull();
    expect(slots[1]!.params).toEqual({ again: true });
  });
});
