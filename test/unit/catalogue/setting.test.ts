/*
 * Tests setOption, which leads to a model's sheet by two routes. Called with a price and a sheet
 * kind, it first asks the server and then opens the sheet, the pay window or the login window.
 * Called with id and title alone, it offers a choice of kinds and opens the chosen one without
 * asking. The library is loaded afresh over a new fake platform each time, and the recorded
 * requests and windows are compared.
 */
import { describe, expect, it } from 'vitest';
import { flush, freshLibrary } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const MEMBER = { token: 't1', user: { id: 2 } };

/**
 * The script is imported dynamically, after freshLibrary, so that it runs against this fake.
 * setOption is not awaited; flush gives the check's reply time to open its window.
 */
async function gate(prefs: Record<string, unknown>, answer: ReturnType<typeof reply>) {
  const fake = new FakePlatform({ prefs }).respond(() => answer);
  await freshLibrary(fake);
  const { setOption, SHEET_KIND } = await import('../../../script/setting');
  setOption(171, "澄川 C90 'Lite'", '6.00', SHEET_KIND.whitePaper);
  await flush();
  return fake;
}

describe('the paid-view gate', () => {
  // Code 400 splits by login: a member goes to pay, a guest to log in. Code 200 opens the sheet
  // for both, and the last case sends it as text, which has to count the same as the number.
  it.each([
    { name: 'unpaid, a member: the pay window with the sheet in its data', prefs: MEMBER, code: 400, opens: { name: 'zizevad/set_pay', params: { url: 'zizevad/set_pay', title: '查看配置随机付费', data: { id: 171, title: "澄川 C90 'Lite'", frameType: 3, url: 'zizevad/set_win', price: '6.00' } } } },
    { name: 'unpaid, a guest: the login window', prefs: {}, code: 400, opens: { name: 'login' } },
    { name: 'paid: the sheet', prefs: MEMBER, code: 200, opens: { name: 'zizevad/set_win', params: { id: 171, title: "澄川 C90 'Lite'", frameType: 3 } } },
    { name: 'a guest on a free model: the sheet', prefs: {}, code: '200', opens: { name: 'zizevad/set_win' } },
  ])('$name', async ({ prefs, code, opens }) => {
    const fake = await gate(prefs, reply({ code, msg: '' }));
    expect(fake.requests.map((r) => r.fields)).toEqual([{ id: 171, ...('token' in prefs ? { token: 't1' } : {}) }]);
    // Exactly one window: an unpaid check must not open the sheet along with the pay or login
    // window.
    expect(fake.windows).toHaveLength(1);
    expect(fake.windows[0]).toMatchObject(opens);
  });

  it('a check without a reply says why and opens nothing', async () => {
    const fake = await gate(MEMBER, failure('offline'));
    expect([fake.windows, fake.toasts]).toEqual([[], ['网络连接失败，请检查网络后重试']]);
  });
});

describe('the ungated entry', () => {
  // Answers count from 1. With three buttons, 4 is the cancel entry, so no window may open.
  it.each([
    { choice: 1, frameType: 1 },
    { choice: 3, frameType: 3 },
    { choice: 4, frameType: undefined },
  ])('button $choice opens kind $frameType, whatever the model has; cancel nothing', async ({ choice, frameType }) => {
    const fake = new FakePlatform({ prefs: MEMBER });
    await freshLibrary(fake);
    const { setOption } = await import('../../../script/setting');
    setOption(171, '澄川 C90');
    expect(fake.sheets.at(-1)!.options).toMatchObject({ title: '请选择要查看的机型配置类型', buttons: ['对比', '原厂', '白皮书'] });
    fake.sheets.at(-1)!.answer(choice);
    await flush();
    expect(fake.windows.map((w) => w.params?.frameType)).toEqual(frameType ? [frameType] : []);
    // This route never sends the payment check, whichever button is pressed.
    expect(fake.requests).toEqual([]);
  });
});
