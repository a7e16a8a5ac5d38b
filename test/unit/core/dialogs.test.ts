/*
 * Checks the library's dialogs, events and small helpers. Each test loads a new library on its own
 * fake platform, calls one function, and plays the user by answering the dialog the fake recorded.
 * The callbacks are mocks, so both the values passed and the moment of the call can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';

describe('_confirm', () => {
  // The position names the meaning, not the place: 1 is 确定 and 2 is 取消 on both systems. iOS shows
  // the buttons in reverse, so tapping its second button, 确定, gives 1. Without this mapping
  // callers would confirm when the user cancels.
  it.each([
    { system: 'android' as const, shown: ['确定', '取消'], tap: 1, position: 1 },
    { system: 'android' as const, shown: ['确定', '取消'], tap: 2, position: 2 },
    { system: 'ios' as const, shown: ['取消', '确定'], tap: 2, position: 1 },
    { system: 'ios' as const, shown: ['取消', '确定'], tap: 1, position: 2 },
  ])('on $system shows $shown; tapping shown button $tap gives $position', async ({ system, shown, tap, position }) => {
    const fake = new FakePlatform({ systemType: system });
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q._confirm({ msg: '清空对比记录将需重新收费，确认清空?' }, cb);
    const [{ options, answer }] = fake.confirms;
    expect(options).toEqual({ title: '提示', msg: '清空对比记录将需重新收费，确认清空?', buttons: shown });
    // `tap` is the number of the button as shown on screen, counted from 1.
    answer(tap);
    expect(cb).toHaveBeenCalledWith(position);
  });
});

describe('_prompt', () => {
  it.each([
    { system: 'android' as const, shown: ['确定', '取消'], tap: 1, position: 1 },
    { system: 'ios' as const, shown: ['取消', '确定'], tap: 2, position: 1 },
    { system: 'ios' as const, shown: ['取消', '确定'], tap: 1, position: 2 },
  ])('on $system shows $shown with the text to edit; tapping shown button $tap gives $position and the text', async ({ system, shown, tap, position }) => {
    const fake = new FakePlatform({ systemType: system });
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q._prompt({ title: '修改昵称', text: '小王' }, cb);
    const [{ options, answer }] = fake.prompts;
    // Fields the caller left out arrive as empty strings, not as undefined.
    expect(options).toEqual({ title: '修改昵称', msg: '', text: '小王', placeholder: '', buttons: shown });
    // The spaces around the name are intended: the text reaches the callback untrimmed, so
    // trimming is left to the caller.
    answer(tap, ' 小李 ');
    expect(cb).toHaveBeenCalledWith(position, ' 小李 ');
  });
});

describe('dialogs and events', () => {
  it('_action reports the cancel entry as the number of entries plus one', async () => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q._action(undefined, ['拍照', '相册'], cb);
    expect(fake.sheets[0].options).toEqual({ title: '', buttons: ['拍照', '相册'], cancel: '取消' });
    // With two entries the cancel button is number 3. A caller has to compare with the length of
    // its own list to recognise a cancel.
    fake.sheets[0].answer(3);
    expect(cb).toHaveBeenCalledWith(3);
  });

  it('_alert runs its callback only once dismissed', async () => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q._alert('余额不足，前去充值', cb);
    expect(cb).not.toHaveBeenCalled();
    fake.alerts[0].dismiss();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('_loadingClose twice after one _loading leaves no indicator', async () => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    q._loading('下载中');
    expect([fake.progressShown, fake.progress]).toEqual([true, '下载中']);
    q._loadingClose();
    // The second close must be harmless. Loading and closing are not counted against each other;
    // one close is enough and a further one changes nothing.
    q._loadingClose();
    expect(fake.progressShown).toBe(false);
  });

  it('an event reaches the sender too, with its payload in value', async () => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    // Listener and sender are the same page here. The callback gets the whole event, so the
    // payload has to be read from `value`.
    q._listener('msgNum', cb);
    q._send('msgNum', { cnum: 2, mnum: 0 });
    await flush();
    expect(cb).toHaveBeenCalledWith({ name: 'msgNum', value: { cnum: 2, mnum: 0 } });
  });
});

describe('small helpers', () => {
  // Text is split at commas and empty parts are dropped. For an object the keys are joined:
  // JavaScript lists integer keys in ascending order, giving '9,12', and other keys as inserted,
  // giving 'b,a'. Numbers, arrays and undefined yield an empty string.
  it.each([
    [',3,,5,', '3,5'],
    ['7', '7'],
    [{ 12: 1, 9: 1 }, '9,12'],
    [{ b: 1, a: 1 }, 'b,a'],
    ['', ''],
    [undefined, ''],
    [42, ''],
    [[1, 2], ''],
  ])('dealPkIds(%j) is %j', async (input, expected) => {
    const q = await freshLibrary(new FakePlatform());
    expect(q.dealPkIds(input)).toBe(expected);
  });

  // What counts is eleven characters once spaces are gone: '138 0000 0000' has 13 with its two
  // spaces and passes, ten digits do not, and letters are accepted.
  it.each([
    ['138 0000 0000', true],
    ['1380000000', false],
    ['abcdefghijk', true],
    ['', false],
    [undefined, false],
  ])('_isMobile(%j) is %j', async (input, expected) => {
    const q = await freshLibrary(new FakePlatform());
    expect(q._isMobile(input)).toBe(expected);
  });

  it('judgeYzmLength keeps a four-digit number and replaces any other', async () => {
    const q = await freshLibrary(new FakePlatform());
    expect(q.judgeYzmLength(4821)).toBe(4821);
    // 123 has three digits and is replaced. The new number differs from run to run, so only the
    // range 1000 to 9999 is checked.
    const made = Number(q.judgeYzmLength(123));
    expect(made).toBeGreaterThanOrEqual(1000);
    expect(made).toBeLessThanOrEqual(9999);
  });

  it('showZhTime lays the 120-second countdown at 300, 250, 50 px high', async () => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    q.showZhTime();
    expect(fake.frames[0]).toMatchObject({ name: 'zh_time', params: { time: 120 }, rect: { x: 300, y: 250, h: 50 }, transparent: true });
  });
});
