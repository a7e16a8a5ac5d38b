/*
 * Runs the two export scripts against a fake platform, from the paid check through the download to
 * the file handed on. page() sets up the fake and the stored login and loads both scripts; a test
 * then registers a context function, calls exportExcel() and flushes. The outcome is read from
 * what the fake recorded: requests, windows, downloads, toasts, opened files and the busy
 * indicator. A passed check leads to a download, an unpaid one to a pay window and a refused one
 * to a toast at most.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadResult, HttpRequest, HttpResult } from '../../../platform/page/api';
import type { ExportContext } from '../../../script/export';
import type { MachineExportContext } from '../../../script/machine_export';
import { FakePlatform, failure, reply } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';

const base = `${location.origin}/`;
/**
 * The token holds & and =, so it survives the round trip through a query string only if it is
 * encoded.
 */
const MEMBER = { token: 't&1=x', user: { id: 7 } };
const SHEET: ExportContext = { ids: 171, frameType: 1, fileName: '澄川 C90' };

/** A page with the export scripts loaded; the checks answer `check` and downloads save `body` (empty: a spreadsheet). */
async function page({ check = reply({ code: 200 }) as HttpResult, prefs = MEMBER as Record<string, unknown>, download }: { check?: HttpResult; prefs?: Record<string, unknown>; download?: DownloadResult | string } = {}) {
  // Matching on 'check' covers both checkOrder and checkCharge, so one `check` answer serves both
  // scripts.
  const fake = new FakePlatform({ winName: 'zizevad/set_win', prefs }).respond((req: HttpRequest) => (req.url.includes('check') ? check : failure('offline')));
  if (download !== undefined) {
    // Replaced only when a test scripts the download. The request is still pushed to
    // fake.downloads, so checks on that list keep working.
    vi.spyOn(fake, 'download').mockImplementation(async (req) => {
      fake.downloads.push(req);
      // A ready result is returned without storing a file, which is how a successful path can
      // point at nothing. A string becomes the content of the saved file instead.
      if (typeof download !== 'string') return download;
      fake.files.set('fs://cache/1/file', new Blob([download]));
      return { ok: true, path: 'fs://cache/1/file' };
    });
  }
  // The scripts are imported dynamically after this call; static imports at the top would run them
  // before any fake existed.
  await freshLibrary(fake);
  const exporter = await import('../../../script/export');
  const machine = await import('../../../script/machine_export');
  return { fake, exporter, machine };
}

/** Where a download went: its path under the base and its query fields in order. */
function address(url: string): { path: string; fields: [string, string][] } {
  const parsed = new URL(url);
  // The fields are compared as ordered pairs after decoding, so a test sees both the order sent
  // and the original text. For example, `api/wen/daochu?ids=3%2C4` under the base gives the path
  // api/wen/daochu and the pair ids, '3,4'.
  return { path: parsed.href.slice(base.length).split('?')[0]!, fields: [...parsed.searchParams.entries()] };
}

beforeEach(() => {
  // The spies keep the output quiet, and the one on log also records the calls that the console
  // test reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the paid-export check', () => {
  // Without sType, or with 0, `ways` follows frameType; with 1, as number or text, it follows
  // searchType, where 0 and 1 both become 1. Two rows carry the other field as a decoy: the
  // comparison has searchType 3 and still posts 2, and the 通用技术 search has frameType 3 and still
  // posts 1.
  it.each([
    { name: 'a 通用 sheet, no origin', sType: undefined, context: { frameType: 1 }, ways: 1 },
    { name: 'a 白皮书 sheet', sType: 0, context: { frameType: 3 }, ways: 3 },
    { name: 'a manufacturer comparison', sType: 0, context: { frameType: 2, searchType: 3 }, ways: 2 },
    { name: 'a 通用技术 search', sType: 1, context: { searchType: 0, frameType: 3 }, ways: 1 },
    { name: 'a 厂家技术 search', sType: 1, context: { searchType: 1 }, ways: 1 },
    { name: 'a 原厂配置 search', sType: 1, context: { searchType: 2 }, ways: 2 },
    { name: 'a 白皮书 search', sType: '1', context: { searchType: 3 }, ways: 3 },
  ])('$name posts ways $ways', async ({ sType, context, ways }) => {
    // Code 500 ends the run at the check, so the request list holds that single post.
    const { fake, exporter } = await page({ check: reply({ code: 500 }) });
    exporter.registerExportContext(() => ({ ids: '3,4', fileName: 'x', ...context }));
    exporter.exportExcel(sType);
    await flush();
    expect(fake.requests).toEqual([
      expect.objectContaining({ url: `${base}index.php/api/wen/checkOrder`, method: 'POST', fields: { ids: '3,4', ways, token: MEMBER.token } }),
    ]);
  });

  it('logged out, the login window opens and nothing is asked', async () => {
    const { fake, exporter, machine } = await page({ prefs: {} });
    exporter.registerExportContext(() => SHEET);
    exporter.exportExcel();
    // No context is registered for this script here, so the login test has to come before the
    // context is needed.
    machine.exportExcel();
    exporter.downloadFile();
    expect(fake.windows.map((w) => w.params)).toEqual(Array(3).fill({ title: '会员登陆', url: 'login' }));
    expect(fake.requests).toEqual([]);
    expect(fake.downloads).toEqual([]);
  });

  // Code 100 means unpaid for this check. The window gets only what belongs to the origin: a sheet
  // or comparison passes frameType, plus is_hidden if present, while a search passes searchType,
  // even when it is 0, and drops frameType, keyword and gateway.
  it.each([
    { name: 'a sheet', sType: 0, context: SHEET, params: { fileName: '澄川 C90', ids: 171, sType: 0, frameType: 1 } },
    {
      name: 'a comparison hiding the same rows',
      sType: 0,
      context: { ids: '3,4', frameType: 2, fileName: 'A-B', is_hidden: 1 },
      params: { fileName: 'A-B', ids: '3,4', sType: 0, frameType: 2, is_hidden: 1 },
    },
    {
      name: 'a search',
      sType: 1,
      context: { ids: '3,4', frameType: 1, searchType: 0, fileName: '探头', keyword: '探头', gateway: 3 },
      params: { fileName: '探头', ids: '3,4', sType: 1, searchType: 0 },
    },
  ])('unpaid, $name opens the export pay window with its context', async ({ sType, context, params }) => {
    const { fake, exporter } = await page({ check: reply({ code: 100 }) });
    exporter.registerExportContext(() => context);
    exporter.exportExcel(sType);
    await flush();
    expect(fake.windows).toEqual([expect.objectContaining({ name: 'zizevad/export_pay', params: { url: 'zizevad/export_pay', title: '导出付费', ...params } })]);
    // The busy indicator must be gone by the time the pay window is up.
    expect(fake.progressShown).toBe(false);
    expect(fake.downloads).toEqual([]);
  });

  it.each([
    { name: 'a refusal shows its text', check: reply({ code: 500, msg: '账号异常' }), toasts: ['账号异常'] },
    { name: 'no reply shows nothing', check: failure('offline'), toasts: [] },
  ])('$name and downloads nothing', async ({ check, toasts }) => {
    const { fake, exporter, machine } = await page({ check });
    exporter.registerExportContext(() => SHEET);
    exporter.exportExcel();
    machine.exportExcel();
    await flush();
    // The text is expected twice because both scripts ran against the same answer; without a reply
    // both lists are empty.
    expect(fake.toasts).toEqual([...toasts, ...toasts]);
    expect(fake.progressShown).toBe(false);
    expect(fake.downloads).toEqual([]);
    expect(fake.windows).toEqual([]);
  });

  it('run by name from another page, it reads the context of the moment and runs the page’s own download', async () => {
    const { fake, exporter } = await page();
    let title = 'first';
    const own = vi.fn();
    exporter.registerExportContext(() => ({ ...SHEET, fileName: title }));
    exporter.registerDownloadFile(own);
    title = 'second';
    // Called through the exposed table instead of the module, the way another page reaches it.
    // With 0 the registered function takes the place of the built-in download, so nothing lands in
    // fake.downloads.
    fake.exposed.get('exportExcel')!(0 as never);
    await flush();
    expect(own).toHaveBeenCalledTimes(1);
    expect(fake.downloads).toEqual([]);
    // With 1 the registered function is passed over: its call count stays at 1 and the search
    // download runs instead.
    (fake.exposed.get('exportExcel') as (s: number) => void)(1);
    await flush();
    expect(own).toHaveBeenCalledTimes(1);
    expect(address(fake.downloads[0]!.url).path).toBe('api/shop/mallList');
  });
});

describe('the downloads', () => {
  // Sent unencoded, & would start a new field and # would cut off the rest of the query, so a
  // whole keyword on arrival proves the encoding.
  const keyword = 'a&b=c #探头';
  // is_hidden is sent whenever the context has it, 0 included, and goes before `ways`. `ways` is
  // sent for frameType 2 and 3 and left out for 1.
  it.each([
    {
      name: 'a sheet',
      context: { ...SHEET, frameType: 3 },
      path: 'api/wen/daochu',
      fields: [['ids', '171'], ['token', MEMBER.token], ['ways', '3']],
    },
    {
      name: 'a general comparison, same rows shown',
      context: { ids: '3,4', frameType: 1, fileName: 'A-B', is_hidden: 0 },
      path: 'api/wen/daochu',
      fields: [['ids', '3,4'], ['token', MEMBER.token], ['is_hidden', '0']],
    },
    {
      name: 'a manufacturer comparison, same rows hidden',
      context: { ids: '3,4', frameType: 2, fileName: 'A-B', is_hidden: 1 },
      path: 'api/wen/daochu',
      fields: [['ids', '3,4'], ['token', MEMBER.token], ['is_hidden', '1'], ['ways', '2']],
    },
  ])('$name downloads $path with its fields', async ({ context, path, fields }) => {
    const { fake, exporter } = await page();
    exporter.registerExportContext(() => context);
    exporter.exportExcel();
    await flush();
    expect(fake.downloads.map((d) => address(d.url))).toEqual([{ path, fields }]);
  });

  // searchType picks the name under which the keyword travels. The ids in the context are not
  // sent, and because the whole list is compared, any additional field would fail the test.
  it.each([
    [0, 'canshu'],
    [1, 'jc'],
    [2, 'factory'],
    [3, 'paper'],
  ])('a search of kind %i sends the keyword whole as %s, with the scope and the user only', async (searchType, field) => {
    const { fake, exporter } = await page();
    exporter.registerExportContext(() => ({ ids: '3,4', searchType, keyword, fileName: keyword, gateway: 3 }));
    exporter.exportExcel(1);
    await flush();
    expect(fake.downloads.map((d) => address(d.url))).toEqual([
      {
        path: 'api/shop/mallList',
        fields: [['token', MEMBER.token], ['user_id', '7'], ['gateway', '3'], ['export', '1'], [field, keyword]],
      },
    ]);
  });

  // start_time and end_time lead even when empty, and the other search fields follow. In the
  // second case the record begins with area, yet area is sent last.
  it.each([
    { name: 'without dates', searchParam: { start_time: '', end_time: '', hospital: keyword }, tail: [['start_time', ''], ['end_time', ''], ['hospital', keyword]] },
    {
      name: 'with dates, fields in the server’s order whatever the record’s',
      searchParam: { area: '北京', end_time: '2024-02-01', start_time: '2024-01-01' },
      tail: [['start_time', '2024-01-01'], ['end_time', '2024-02-01'], ['area', '北京']],
    },
  ])('an installed-base export $name', async ({ searchParam, tail }) => {
    const { fake, machine } = await page();
    machine.registerMachineExportContext(() => ({ searchParam, fileName: keyword }) as MachineExportContext);
    machine.exportExcel();
    await flush();
    // This check posts the token alone; the search itself first appears in the download address.
    expect(fake.requests).toEqual([expect.objectContaining({ url: `${base}index.php/api/shop/checkCharge`, fields: { token: MEMBER.token } })]);
    expect(fake.downloads.map((d) => address(d.url))).toEqual([{ path: 'api/shop/install', fields: [['export', '1'], ['token', MEMBER.token], ...tail] }]);
  });

  it('an unpaid installed-base export opens its pay window with the search', async () => {
    // Here the unpaid code is 400, whereas checkOrder answers 100, so the two scripts cannot share
    // one test for it.
    const { fake, machine } = await page({ check: reply({ code: 400 }) });
    const searchParam = { start_time: '', end_time: '', brand: '澄川' };
    machine.registerMachineExportContext(() => ({ searchParam, fileName: '澄川' }));
    machine.exportExcel();
    await flush();
    expect(fake.windows).toEqual([
      expect.objectContaining({ name: 'zizevad/m_export_pay', params: { url: 'zizevad/m_export_pay', title: '导出付费', searchParam, fileName: '澄川' } }),
    ]);
    expect(fake.progressShown).toBe(false);
  });

  // The download address carries the token in its query, so logging it would leak the login. The
  // path part 'daochu' serves as the marker, as it is in the address of a sheet download.
  it('no address reaches the console', async () => {
    const { exporter } = await page();
    const lines = vi.mocked(console.log);
    exporter.registerExportContext(() => SHEET);
    exporter.exportExcel();
    await flush();
    expect(lines.mock.calls.flat().join('\n')).not.toContain('daochu');
  });
});

describe('the saved file', () => {
  // Slashes of both kinds become underscores, since the name ends up as the last part of a path:
  // 'E9/E10' would otherwise point into a folder E9. An empty or blank name falls back to 导出, and
  // .xls is added in either case.
  it.each([
    ['澄川 C90', '澄川 C90.xls'],
    ['E9/E10', 'E9_E10.xls'],
    ['a\\b/c', 'a_b_c.xls'],
    ['A-B', 'A-B.xls'],
    ['', '导出.xls'],
    [' ', '导出.xls'],
  ])('the name %j is handed on as %j', async (fileName, saved) => {
    const { fake, exporter } = await page();
    exporter.registerExportContext(() => ({ ...SHEET, fileName }));
    exporter.exportExcel();
    await flush();
    // The file keeps its cache folder; only the last part of the path changes from the downloaded
    // name.
    expect(fake.openedFiles).toEqual([`fs://cache/1/${saved}`]);
    expect(fake.progressShown).toBe(false);
  });

  // A refusal can arrive as the body of a failed download or as the content of a saved file, and
  // in both its msg is shown. The leading space in the third case means the content cannot be
  // judged by its first character alone. Without a msg the general text 下载失败 is shown, and a path
  // with no file behind it fails at the rename with a text of its own.
  it.each([
    { name: 'a refusal instead of a file', download: { ok: false, error: { kind: 'status', msg: 'HTTP 403', body: '{"code":400,"msg":"请先购买导出"}' } }, toast: '请先购买导出' },
    { name: 'a failed download', download: { ok: false, error: { kind: 'offline', msg: 'x' } }, toast: '下载失败' },
    { name: 'a refusal saved as the file', download: ' {"code":400,"msg":"请先购买导出"}', toast: '请先购买导出' },
    { name: 'a reply without text saved as the file', download: '{"code":400}', toast: '下载失败' },
    { name: 'a file gone before its rename', download: { ok: true, path: 'fs://cache/9/gone' }, toast: '文件保存失败' },
  ] as { name: string; download: DownloadResult | string; toast: string }[])('$name closes the busy indicator with "$toast" and hands nothing on', async ({ download, toast }) => {
    const { fake, exporter } = await page({ download });
    exporter.registerExportContext(() => SHEET);
    exporter.exportExcel();
    await flush();
    expect(fake.toasts).toEqual([toast]);
    expect(fake.progressShown).toBe(false);
    expect(fake.openedFiles).toEqual([]);
  });

  // The counterpart to the refusals above: looking into the saved content must not hold back a
  // real spreadsheet.
  it('a spreadsheet is handed on', async () => {
    const { fake, exporter } = await page({ download: '<?xml version="1.0"?><Workbook/>' });
    exporter.registerExportContext(() => SHEET);
    exporter.exportExcel();
    await flush();
    expect(fake.openedFiles).toEqual(['fs://cache/1/澄川 C90.xls']);
    expect(fake.toasts).toEqual([]);
  });
});
