/*
 * Tests an input bar with an emoji board and an extras panel in its two halves. The host half is
 * built on a fake window and context by `host()`, opened with settings, shown, and then clicked;
 * what it reports lands in two logs, one for moves and sends, one for the panel. Since the picture
 * list is fetched, tests that need the emoji buttons wait with `settle()` after opening. The page
 * half is checked separately, by recording the settings and show options it passes to a stub host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageBridge } from '../../../platform/bridge';
import type { HostPluginContext } from '../../../platform/host/plugins/context';
import { layerOrderOf } from '../../../platform/host/stack';
import { DEFAULT_LABELS } from '../../../platform/labels';
import { createChatBox, type ChatBoxEvent, type ChatBoxHost, type ChatBoxPanelEvent, type ChatBoxSettings } from '../../../platform/page/plugins/chat-box';
import { createChatBoxHost } from '../../../platform/host/plugins/chat-box';

/**
 * Ends in a slash because the host half puts file names straight after it; adding a missing slash
 * is the page half's work.
 */
const FOLDER = 'https://app.test/res/img/emotion/';
const SET = [
  { file: 'Expression_1.svg', text: '😀' },
  { file: 'Expression_2.svg', text: '😂' },
];
/**
 * A zero timeout fires after the pending promise callbacks, so the faked fetch and the reading of
 * its JSON are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A window holding the asking page's frame, a host context for that page, and the set's list served from `list`. */
function host(list: unknown = SET, status = 200) {
  document.body.innerHTML = '<div class="qv-win"><div class="frame"></div></div>';
  const container = document.querySelector<HTMLElement>('.qv-win')!;
  container.querySelector<HTMLElement>('.frame')!.style.zIndex = String(layerOrderOf(container).next());
  const fetched: string[] = [];
  // Inherits everything from the real window and replaces `fetch` alone, so the global one stays
  // untouched.
  const hostWindow = Object.create(window, {
    fetch: {
      value: async (url: string) => {
        fetched.push(url);
        return new Response(JSON.stringify(list), { status });
      },
    },
  }) as Window;
  const ctx = {
    host: hostWindow,
    page: { frameElement: container.querySelector('.frame'), addEventListener: () => {} } as unknown as Window,
    overlay: document.body,
    device: { systemType: 'ios', deviceId: 'd', framed: true, safeArea: { top: 44, bottom: 34 } },
    alive: () => true,
    // Passes calls straight through to the page's callback and ignores a missing one.
    callback:
      <A extends unknown[]>(_what: string, cb: ((...a: A) => void) | undefined) =>
      (...a: A) =>
        cb?.(...a),
    copy: <T>(v: T) => v,
    labels: DEFAULT_LABELS,
  } as unknown as HostPluginContext;
  const events: ChatBoxEvent[] = [];
  const panel: ChatBoxPanelEvent[] = [];
  const bar = createChatBoxHost(ctx);
  // The base is a plain bar with no length limit, pictures or extras; each test adds what it
  // needs. Moves and sends go to `events`, board openings and taps on extras to `panel`.
  const open = (o: Partial<ChatBoxSettings> = {}) =>
    bar.open({ placeholder: '', maxLength: 0, sendLabel: '发送', accent: '', ...o }, (e) => events.push(e), (e) => panel.push(e));
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => container.querySelector<T>(sel);
  const all = (sel: string) => [...container.querySelectorAll<HTMLElement>(sel)];
  // The text area is looked up on each call, because it does not exist until the bar is opened.
  return { bar, open, events, panel, fetched, q, all, field: () => q<HTMLTextAreaElement>('.pf-chatbox textarea')! };
}

/** happy-dom lays nothing out: the bar, the board and the keyboard get their heights here. */
function sizes(heights: { bar: number; board: number }) {
  // A `function` and not an arrow, since the getter needs the element as `this`. It reads
  // `heights` on every access, so a test can change the object later and the bar has a new height.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('pf-chatbox-bar')) return heights.bar;
    if (this.classList.contains('pf-chatbox-board')) return heights.board;
    return 0;
  });
}

// Also takes back the getters put on `HTMLElement.prototype`, which would otherwise give later
// tests the same heights.
afterEach(() => vi.restoreAllMocks());

describe('the input bar with an emoji board and an extras panel (host half)', () => {
  const chat = { emotionPath: FOLDER, extras: [{ title: '图片', picture: 'https://app.test/res/img/photo.png' }], clearOnSend: true };

  it('reads the set from its folder and lays out one button per usable picture, each typing its emoji at the caret', async () => {
    // Only the two entries of `SET` are usable. The others have a path that leaves the folder, an
    // empty text, no file, or are not objects.
    const h = host([...SET, { file: '../secret.svg', text: 'x' }, { file: 'Expression_3.svg', text: '' }, { text: '🙂' }, 'nothing']);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    h.open({ emotionPath: FOLDER });
    h.bar.show({ keyboard: false });
    await settle();
    expect(h.fetched).toEqual([`${FOLDER}emotion.json`]);
    const pictures = h.all('.pf-chatbox-emotions .pf-chatbox-emoji');
    expect(pictures.map((b) => [b.getAttribute('aria-label'), b.querySelector('img')!.getAttribute('src')])).toEqual([
      ['😀', `${FOLDER}Expression_1.svg`],
      ['😂', `${FOLDER}Expression_2.svg`],
    ]);
    const field = h.field();
    field.value = 'ab';
    field.setSelectionRange(1, 1);
    pictures[1].click();
    pictures[0].click();
    // Each emoji takes two UTF-16 units, so the caret moves from 1 to 3 to 5. It has to move after
    // each insertion, or the second picture would land before the first.
    expect([field.value, field.selectionStart]).toEqual(['a😂😀b', 5]);
  });

  // In the last case the file name contains a space, which makes its only picture unusable and
  // leaves the set empty.
  it.each([
    { set: 'a broken list', list: { file: 'x' }, status: 200 },
    { set: 'a missing list', list: [], status: 404 },
    { set: 'a list without a usable picture', list: [{ file: 'a b.svg', text: '😀' }], status: 200 },
  ])('takes the emoji button away for $set', async ({ list, status }) => {
    const h = host(list, status);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    h.open({ emotionPath: FOLDER });
    // The button can go only after the list has been read and judged, hence the wait.
    await settle();
    expect(h.q('.pf-chatbox-emotion')).toBeNull();
  });

  it('does not let a picture pass the longest text', async () => {
    const h = host();
    h.open({ emotionPath: FOLDER, maxLength: 3 });
    h.bar.show({ keyboard: false });
    await settle();
    h.field().value = 'ab';
    const [smile] = h.all('.pf-chatbox-emoji');
    smile.click();
    smile.click();
    // The limit counts characters, not UTF-16 units: "ab" and one emoji make 3 although the
    // string's length is 4. The second click would make 4 and is dropped.
    expect(h.field().value).toBe('ab😀');
  });

  it('opening the board or the panel tells it first, then the move with what lies under the bar; the keyboard button gives the keyboard back', async () => {
    sizes({ bar: 52, board: 216 });
    const h = host();
    h.open(chat);
    h.bar.show({ keyboard: false });
    await settle();
    // Shown without the keyboard, the bar reports a `chatViewHeight` of 0, not its own height of
    // 52.
    expect(h.events).toEqual([{ type: 'move', chatViewHeight: 0, panelHeight: 0, inputBarHeight: 52 }]);
    const emotion = h.q<HTMLButtonElement>('.pf-chatbox-emotion')!;
    const more = h.q<HTMLButtonElement>('.pf-chatbox-more')!;
    // Kept for comparison: the button carries another picture while its board is open and must get
    // this one back.
    const own = emotion.querySelector('img')!.src;

    h.events.length = 0;
    emotion.click();
    expect(h.panel).toEqual([{ type: 'showEmotion', inputBarHeight: 52 }]);
    // 216 for the board and 52 for the bar make 268.
    expect(h.events).toEqual([{ type: 'move', chatViewHeight: 268, panelHeight: 216, inputBarHeight: 52 }]);
    expect([h.q('.pf-chatbox-emotions')!.hidden, h.q('.pf-chatbox-extras')!.hidden]).toEqual([false, true]);
    expect(emotion.querySelector('img')!.src).not.toBe(own);

    // From the board straight to the panel: one board at a time.
    more.click();
    expect(h.panel.at(-1)).toEqual({ type: 'showExtras', inputBarHeight: 52 });
    expect([h.q('.pf-chatbox-emotions')!.hidden, h.q('.pf-chatbox-extras')!.hidden]).toEqual([true, false]);
    expect(emotion.querySelector('img')!.src).toBe(own);

    // The panel's own button, now the keyboard's, puts it away and brings the text area the focus.
    h.events.length = 0;
    more.click();
    expect(document.activeElement).toBe(h.field());
    expect(h.q('.pf-chatbox-extras')!.hidden).toBe(true);
    // With the text area focused and no board open, what remains is the bar alone, 0 + 52.
    expect(h.events).toEqual([{ type: 'move', chatViewHeight: 52, panelHeight: 0, inputBarHeight: 52 }]);
    // Putting a board away is told only as a move; the panel log holds nothing but openings.
    expect(h.panel.map((e) => e.type)).toEqual(['showEmotion', 'showExtras']);
  });

  it('a board opened from the keyboard tells no keyboard going down, and closing the keyboard puts the board away', async () => {
    sizes({ bar: 52, board: 216 });
    const h = host();
    h.open(chat);
    h.bar.show({});
    await settle();
    expect(document.activeElement).toBe(h.field());
    h.events.length = 0;
    h.q<HTMLButtonElement>('.pf-chatbox-emotion')!.click();
    expect(document.activeElement).not.toBe(h.field());
    // An event of another type would show up as `false`, so this proves a single move straight to
    // 216, with no step through 0 when the text area loses the focus.
    expect(h.events.map((e) => e.type === 'move' && e.panelHeight)).toEqual([216]);
    h.bar.closeKeyboard();
    expect(h.q('.pf-chatbox-emotions')!.hidden).toBe(true);
    // Without focus or board the height is back to 0; the focused case below ends at 52 instead.
    expect(h.events.at(-1)).toEqual({ type: 'move', chatViewHeight: 0, panelHeight: 0, inputBarHeight: 52 });
    // Tapping into the text area over an open board puts the board away too.
    h.q<HTMLButtonElement>('.pf-chatbox-emotion')!.click();
    h.field().focus();
    expect(h.q('.pf-chatbox-emotions')!.hidden).toBe(true);
    expect(h.events.at(-1)).toEqual({ type: 'move', chatViewHeight: 52, panelHeight: 0, inputBarHeight: 52 });
  });

  it('the extras panel shows its entries in order and tells the position tapped', () => {
    const h = host();
    // The second address is refused as a picture, but its entry must stay, because the page knows
    // entries by their position.
    h.open({ extras: [{ title: '图片', picture: 'https://app.test/p.png' }, { title: '位置', picture: 'javascript:alert(1)' }] });
    h.bar.show({ keyboard: false });
    const entries = h.all('.pf-chatbox-extras .pf-chatbox-extra');
    expect(entries.map((e) => e.textContent)).toEqual(['图片', '位置']);
    // A picture address that is no picture is left out.
    expect(entries.map((e) => e.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['https://app.test/p.png', null]);
    entries[1].click();
    entries[0].click();
    // Positions count from zero and follow the order of the taps, second entry first.
    expect(h.panel.map((e) => e.type === 'clickExtras' && e.index)).toEqual([1, 0]);
  });

  it.each([
    { clearOnSend: true, left: '' },
    { clearOnSend: false, left: '  你好 ' },
  ])('sends the text as typed, and with clearOnSend $clearOnSend leaves "$left"', ({ clearOnSend, left }) => {
    const h = host();
    h.open({ clearOnSend });
    h.bar.show({});
    h.field().value = '  你好 ';
    h.q<HTMLButtonElement>('.pf-chatbox-send')!.click();
    // The spaces around the text are sent too: nothing is trimmed, and `clearOnSend` decides only
    // what stays in the field.
    expect(h.events.filter((e) => e.type === 'send')).toMatchObject([{ type: 'send', text: '  你好 ' }]);
    expect(h.field().value).toBe(left);
  });

  it('a bar without a set or extras has neither button, as before', () => {
    const h = host();
    h.open();
    h.bar.show({});
    expect(h.all('.pf-chatbox button').map((b) => b.className)).toEqual(['pf-chatbox-send']);
    expect(h.all('.pf-chatbox-board')).toEqual([]);
  });

  it('grows to the row limit and tells the new height of the bar while shown', () => {
    const heights = { bar: 52, board: 216 };
    sizes(heights);
    // Every element now claims 134 px of content, more than four rows can hold, so the row limit
    // has to decide.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(134);
    const h = host();
    h.open({ maxRows: 4 });
    h.bar.show({});
    const field = h.field();
    // Four rows of 20 px inside 7 px of padding and a 1 px border on each side.
    Object.assign(field.style, { lineHeight: '20px', padding: '7px 10px', border: '1px solid #ddd', boxSizing: 'border-box' });
    h.events.length = 0;
    // Nothing is laid out here, so the growth of the bar is set by hand before the input event
    // makes the host measure again.
    heights.bar = 110;
    field.dispatchEvent(new Event('input'));
    // 4 × 20 for the rows, 2 × 7 of padding and 2 × 1 of border give 96, below the 134 the content
    // asks for.
    expect(field.style.height).toBe('96px');
    expect(h.events).toEqual([{ type: 'move', chatViewHeight: 110, panelHeight: 0, inputBarHeight: 110 }]);
    // The same height again is no movement.
    field.dispatchEvent(new Event('input'));
    expect(h.events).toHaveLength(1);
  });

  it('hiding puts the open board away and tells -1', async () => {
    const h = host();
    h.open(chat);
    h.bar.show({ keyboard: false });
    // No wait is needed before this click, since the extras come with the settings and not from
    // the fetched list.
    h.q<HTMLButtonElement>('.pf-chatbox-more')!.click();
    h.bar.hide();
    expect(h.q('.pf-chatbox-extras')!.hidden).toBe(true);
    // -1 sets a hidden bar apart from a shown one without focus, which reports 0.
    expect(h.events.at(-1)).toMatchObject({ type: 'move', chatViewHeight: -1, panelHeight: 0 });
  });
});

describe('the input bar (page half)', () => {
  function page(href = 'https://app.test/pages/zs/liaotian.html') {
    const opened: ChatBoxSettings[] = [];
    const shown: unknown[] = [];
    const hostHalf = {
      open: (o: ChatBoxSettings) => opened.push(o),
      show: (o: unknown) => shown.push(o),
    } as unknown as ChatBoxHost;
    // The host supplies the label, so `Send` turns up as `sendLabel` although the page does not
    // pass it.
    const bridge = { hostPlugin: () => hostHalf, info: { labels: { chatSend: 'Send' } } } as unknown as PageBridge;
    const bar = createChatBox({ bridge, win: { location: { href } } as unknown as Window });
    return { bar, opened, shown };
  }

  it('hands the host whole addresses, a folder ending in a slash, and checked numbers', () => {
    const p = page();
    p.bar.open({
      emotionPath: '../../res/img/emotion',
      extras: [{ title: '图片', picture: '../../res/img/photo.png' }, { title: '无' }],
      extrasButton: '../../res/img/jia.png',
      keyboardButton: '/res/img/jian_pan.png',
      maxRows: 4,
      maxLength: -2,
      clearOnSend: true,
    });
    // From /pages/zs/ two steps up lead to the root, and an address starting with a slash is taken
    // from there as well. A negative `maxLength` becomes 0, which sets no limit, and a missing
    // picture becomes an empty string.
    expect(p.opened).toEqual([
      {
        placeholder: '',
        maxLength: 0,
        sendLabel: 'Send',
        accent: '',
        maxRows: 4,
        clearOnSend: true,
        emotionPath: 'https://app.test/res/img/emotion/',
        extras: [
          { title: '图片', picture: 'https://app.test/res/img/photo.png' },
          { title: '无', picture: '' },
        ],
        extrasButton: 'https://app.test/res/img/jia.png',
        keyboardButton: 'https://app.test/res/img/jian_pan.png',
      },
    ]);
  });

  // A relative folder is resolved against the page's own folder, and its slash is not doubled. 2.5
  // is no whole row count and falls back to 4, and only a real `true` turns `clearOnSend` on, so
  // "yes" does not.
  it.each([
    { given: {}, emotionPath: '', maxRows: 4, clearOnSend: false },
    { given: { emotionPath: 'set/', maxRows: 2.5, clearOnSend: 'yes' }, emotionPath: 'https://app.test/pages/zs/set/', maxRows: 4, clearOnSend: false },
  ])('without a set, a whole row limit or a true clearOnSend: $given', ({ given, emotionPath, maxRows, clearOnSend }) => {
    const p = page();
    // The cast lets values of the wrong type through, as a page in plain JavaScript could pass
    // them.
    p.bar.open(given as never);
    expect(p.opened[0]).toMatchObject({ emotionPath, maxRows, clearOnSend, extras: [] });
  });

  it('shows with the keyboard unless told not to', () => {
    const p = page();
    p.bar.show();
    p.bar.show({ keyboard: false, placeholder: '说点什么' });
    // The page half adds no default of its own: a bare `show()` arrives as an empty object, and
    // the host half takes a missing `keyboard` as a request for it.
    expect(p.shown).toEqual([{}, { keyboard: false, placeholder: '说点什么' }]);
  });
});
