/*
 * Connects the page side of the platform to a fake host bridge and checks what reaches the page,
 * what is passed on to the host, and what is done to the document itself. Tests that need other
 * page facts override single fields of a shared record. The last group covers the module that
 * holds the installed platform, which is loaded afresh for each of its tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageBridge, PageInfo } from '../../../platform/bridge';
import { DEFAULT_LABELS } from '../../../platform/labels';
import type { Platform } from '../../../platform/page/api';
import { connect } from '../../../platform/page/connect';

const INFO: PageInfo = {
  params: { id: 7 },
  winName: 'detail',
  frameName: 'detail_body',
  systemType: 'ios',
  deviceId: 'dev-1',
  safeArea: { top: 44, bottom: 34 },
  winSize: { width: 390, height: 844 },
  transparent: false,
  allowEdit: false,
  labels: DEFAULT_LABELS,
};

/**
 * A bridge whose methods come into being when first read. Each mock is stored on the target, so
 * the function the platform calls is the same one a test inspects later, and a method nobody
 * called reads as a mock with zero calls. The info is assigned as a real property, so reading it
 * does not produce a mock.
 */
function fakeBridge(info: Partial<PageInfo> = {}): PageBridge {
  const calls = new Proxy({} as Record<string, unknown>, {
    get: (target, key: string) => (target[key] ??= vi.fn()),
  });
  return Object.assign(calls, { info: { ...INFO, ...info } }) as unknown as PageBridge;
}

// Connecting writes inline styles on the one document all these tests share, so a transparent page
// would otherwise colour the next test.
beforeEach(() => {
  document.documentElement.removeAttribute('style');
  document.body.removeAttribute('style');
});

describe('the page side of the platform', () => {
  it('hands the page what the host said about it', () => {
    const p = connect(fakeBridge(), window);
    expect(p).toMatchObject({
      pageParam: { id: 7 },
      winName: 'detail',
      frameName: 'detail_body',
      systemType: 'ios',
      deviceId: 'dev-1',
      safeArea: { top: 44, bottom: 34 },
      winSize: { width: 390, height: 844 },
    });
  });

  // Gestures are detected in the page, so listening for one must not register anything with the
  // host.
  it.each([
    ['viewappear', true],
    ['keyback', true],
    ['cartchanged', true],
    ['swipeleft', false],
    ['swiperight', false],
    ['scrolltobottom', false],
  ])('%s goes to the host: %s (gestures stay in the page)', (name, toHost) => {
    const bridge = fakeBridge();
    connect(bridge, window).addEventListener(name, () => undefined);
    expect(bridge.listen).toHaveBeenCalledTimes(toHost ? 1 : 0);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with allowEdit %s the page text is unselectable by %i style', (allowEdit, styles) => {
    // Earlier connections left their style elements in the head; they would be counted too if they
    // stayed.
    document.head.querySelectorAll('style').forEach((el) => el.remove());
    connect(fakeBridge({ allowEdit }), window);
    const rules = [...document.head.querySelectorAll('style')].filter((el) => el.textContent?.includes('user-select:none'));
    expect(rules).toHaveLength(styles);
  });

  it('passes runIn arguments as one list', () => {
    const bridge = fakeBridge();
    connect(bridge, window).runIn({ window: 'root', frame: 'tabs_1' }, 'reload', 1, { a: 2 });
    // The bridge takes the arguments as a single array, while the page passes them one by one
    // after the function name.
    expect(bridge.runIn).toHaveBeenCalledWith({ window: 'root', frame: 'tabs_1' }, 'reload', [1, { a: 2 }]);
  });

  it.each([
    [true, 'transparent'],
    [false, ''],
  ])('a page opened transparent (%s) clears its backgrounds', (transparent, background) => {
    connect(fakeBridge({ transparent }), window);
    expect(document.documentElement.style.background).toBe(background);
    expect(document.body.style.background).toBe(background);
  });

  it('measures and clears the cache through the host', async () => {
    const bridge = fakeBridge();
    // Reading the method here creates the mock that the platform calls afterwards. It answers with
    // a plain number, and the page still gets a promise.
    vi.mocked(bridge.cacheSize).mockReturnValue(2048);
    const p = connect(bridge, window);
    await expect(p.cacheSize()).resolves.toBe(2048);
    await p.clearCache();
    expect(bridge.clearCache).toHaveBeenCalledTimes(1);
  });

  describe('the clipboard', () => {
    // Defined as configurable so that the next row can define it again. Neither this nor the copy
    // command is put back afterwards; each row sets both before it copies.
    const withClipboard = (writeText: ((text: string) => Promise<void>) | undefined) =>
      Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true });
    const copyCommand = (result: boolean | 'throws') =>
      Object.defineProperty(document, 'execCommand', {
        value: vi.fn((command: string) => {
          if (result === 'throws') throw new Error('not supported');
          return command === 'copy' && result;
        }),
        configurable: true,
      });

    // `byCommand` counts the tries with the old copy command: none when the Clipboard API
    // succeeds, one when it refuses or is absent. When the command throws too, the promise must
    // resolve to false and not reject.
    it.each([
      { name: 'the Clipboard API takes it', api: async (): Promise<void> => undefined, command: false as const, copied: true, byCommand: 0 },
      { name: 'a refused Clipboard API falls back to a selected field', api: (): Promise<void> => Promise.reject(new Error('denied')), command: true as const, copied: true, byCommand: 1 },
      { name: 'no Clipboard API (plain http) copies through a selected field', api: undefined, command: true as const, copied: true, byCommand: 1 },
      { name: 'neither way works', api: undefined, command: 'throws' as const, copied: false, byCommand: 1 },
    ])('$name: copied $copied', async ({ api, command, copied, byCommand }) => {
      const writeText = api && vi.fn(api);
      withClipboard(writeText);
      copyCommand(command);
      const field = document.createElement('input');
      document.body.append(field);
      // Copying through a selected field takes the focus away, so a focused input shows whether it
      // is given back. The helper textarea must be gone as well, whether or not the copy worked.
      field.focus();
      await expect(connect(fakeBridge(), window).setClipboard('wx-123')).resolves.toBe(copied);
      if (writeText) expect(writeText).toHaveBeenCalledWith('wx-123');
      expect(document.execCommand).toHaveBeenCalledTimes(byCommand);
      expect(document.querySelector('textarea')).toBeNull();
      expect(document.activeElement).toBe(field);
      field.remove();
    });
  });

  it('opens external addresses in the system browser, cut off from the app', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    connect(fakeBridge(), window).openExternal('https://example.org/');
    // The opened page gets no handle to the app's window through `noopener`, and `noreferrer`
    // keeps the app's address from being sent along.
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
  });
});

describe('platform(), installPlatform() and whenReady()', () => {
  // The installed platform is kept in module state. Dropping the module cache, together with the
  // imports inside the tests, gives each test a module with nothing installed.
  beforeEach(() => vi.resetModules());

  it('says clearly that there is no host when nothing was installed', async () => {
    const { platform } = await import('../../../platform/page/index');
    expect(() => platform()).toThrow(/inside the phone host.*installPlatform/);
  });

  it('hands out the installed platform, and whenReady starts the page with it', async () => {
    const { installPlatform, platform, whenReady } = await import('../../../platform/page/index');
    const fake = { winName: 'fake' } as Platform;
    installPlatform(fake);
    expect(platform()).toBe(fake);
    const start = vi.fn();
    whenReady(start);
    // Nothing is awaited after `whenReady`, so the start function has to run within that call.
    expect(start).toHaveBeenCalledWith(fake);
  });
});
