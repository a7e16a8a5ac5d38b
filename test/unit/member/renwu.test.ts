/*
 * Drives the task hall page against scripted server answers and a mocked clock. A test calls open,
 * which builds the fake platform, wires its answers and loads the page; the test then clicks
 * elements, advances time with tick and reads the DOM or the platform's records of requests,
 * windows, frames and toasts. The fake platform sits in a shared variable that open replaces, so
 * helpers reading it must run after open. The groups cover rendering, the box countdown, the
 * sign-in with its popup, and where the task buttons lead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { failure, FakePlatform, reply } from '../../fake/platform';

const MEMBER = { token: 't-8', user: { id: 8, yaoqing: { jinbi: 40, money: 0 } } };
const KEYS = ['d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7'];

/**
 * Builds a full hall reply with three days claimed, the box ready and ten tasks, two of which are
 * not open: one is marked 已完成 and one has no button. The extra fields are spread last and
 * shallowly, so passing qiandao replaces that whole object. The day rewards come out as strings,
 * d1 "10" up to d7 "70".
 */
function hall(extra: Record<string, unknown> = {}) {
  return {
    qiandao: { code: 0, lingqu: '今日已签到', tianshu: 3 },
    config: { qiandao: KEYS, ...Object.fromEntries(KEYS.map((k, i) => [k, String((i + 1) * 10)])), baoxiang_fenxiang: '<b>分享</b>' },
    baoxiang: 0,
    timeText: '4小时',
    data: [
      {
        title: '日常任务',
        data: [
          { name: '签到', money: '+10', text: '每天签到', btn: '去签到', url: 'qiandao' },
          { name: '分享', money: '+10', text: '分享邀请', btn: '去分享', url: 'fenxiang' },
          { name: '阅读', money: '+5', text: '读五篇', btn: '去阅读', url: 'yuedu' },
          { name: '已做', money: '+5', text: '做过了', btn: '已完成', url: 'fabu' },
          { name: '说明', money: '+1', text: '只有说明' },
        ],
      },
      {
        title: '新手任务',
        data: [
          { name: '绑定', money: '+50', text: '绑手机', btn: '去绑定', url: 'bangding' },
          { name: '答题', money: '+20', text: '答题', btn: '去答题', url: 'dati', id: 1 },
          { name: '问卷', money: '+20', text: '问卷', btn: '去填写', url: 'diaocha', id: 2 },
          { name: '未知', money: '+1', text: '未知', btn: '去看看', url: 'nosuch' },
          { name: '原型', money: '+1', text: '原型', btn: '去看看', url: 'constructor' },
        ],
      },
    ],
    ...extra,
  };
}

let fake: FakePlatform;
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const asked = (path: string) => fake.requests.filter((r) => r.url.endsWith(`index.php/${path}`));
/**
 * With no argument the clock stands still and just the pending promises and zero-delay timers run,
 * which is enough for a faked reply to reach the page.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

async function open(answers: Record<string, Answer> = {}) {
  // The member record is echoed from the stored preference at the time of the request, so a test
  // can change the coins by setting that preference. Other paths go to the scripted server, where
  // the test's own answers override the default hall.
  fake = new FakePlatform({ pageParam: {}, prefs: MEMBER }).respond((req: HttpRequest) =>
    req.url.endsWith('api/member/info') ? reply({ ret: fake.getPref('user') }) : server({ 'api/yaoqing/renwu': reply(hall()), ...answers })(req),
  );
  await loadTimedPage('yaoqing/renwu', fake);
}

afterEach(() => {
  // The countdown tests run on mocked timers; without this the mocked clock would leak into the
  // next test.
  vi.useRealTimers();
});

describe('the task hall', () => {
  it('shows the coins, the sign-in button, the strip with three days claimed of seven, and the groups', async () => {
    await open();
    expect($('.rw-coin-count')!.textContent).toBe('40');
    expect($('.rw-qiandao')!.textContent).toBe('立即签到');
    const days = all('.rw-day');
    expect(days.map((d) => d.classList.contains('rw-claimed'))).toEqual([true, true, true, false, false, false, false]);
    expect(days[0].textContent!.replace(/\s+/g, '')).toBe('已领+10已领取');
    // With whitespace removed, the reward and the day label run together: "40" and "4天" read as
    // 404天, and the seventh day's "70" and "7天" as 707天.
    expect(days[3].textContent!.replace(/\s+/g, '')).toBe('404天');
    expect(days[6].textContent!.replace(/\s+/g, '')).toBe('707天');
    expect(all('.rw-group-title').map((g) => g.textContent)).toEqual(['日常任务', '新手任务']);
    expect($('.rw-box-area')!.textContent).toContain('宝箱每4小时开启1次');
    expect($('.loading-bg')!.hidden).toBe(true);
  });

  it('a signed-in day shows the label in place of the button', async () => {
    // The code is the string "1" here and the number 1 in the sign-in test, so the page has to
    // accept both as signed in.
    await open({ 'api/yaoqing/renwu': reply(hall({ qiandao: { code: '1', lingqu: '今日已签到', tianshu: 4 } })) });
    expect($('.rw-qiandao')).toBeNull();
    expect($('.rw-lingqu')!.textContent).toBe('今日已签到');
  });

  // Four ways to have no hall: a failed request, an object without the expected fields, null, and
  // an empty array. An array is an object too, so a plain type check would let it through.
  it.each([{ answer: failure('offline') }, { answer: reply({}) }, { answer: reply(null) }, { answer: reply([]) }])(
    'no usable hall ($answer.ok) toasts "出错啦，等会再试吧" and the loading picture stays',
    async ({ answer }) => {
      await open({ 'api/yaoqing/renwu': answer });
      expect(fake.toasts).toEqual(['出错啦，等会再试吧']);
      expect($('.loading-bg')!.hidden).toBe(false);
      expect(all('.rw-day')).toHaveLength(0);
    },
  );

  it('a task header opens and closes its body; "已完成" is grey; a task without a button has only its text', async () => {
    await open();
    const tasks = all('.rw-task');
    tasks[0].querySelector<HTMLElement>('.rw-task-head')!.click();
    expect(tasks[0].classList.contains('open')).toBe(true);
    tasks[0].querySelector<HTMLElement>('.rw-task-head')!.click();
    expect(tasks[0].classList.contains('open')).toBe(false);
    // The grey look comes from the button text 已完成. It is a matter of looks: the same task's
    // button still acts, as the publishing test shows.
    expect(tasks[3].querySelector('.rw-task-btn')!.classList.contains('rw-done')).toBe(true);
    expect(tasks[1].querySelector('.rw-task-btn')!.classList.contains('rw-done')).toBe(false);
    expect(tasks[4].querySelector('.rw-task-btn')).toBeNull();
    expect(tasks[4].querySelector('.rw-task-text')!.textContent).toBe('只有说明');
  });
});

describe('the box countdown', () => {
  // Zero is shown for a full second before the button appears, so 65 seconds need 66 ticks. Hours
  // do not wrap at a day: 90000 seconds are 25 hours, one tick later 24:59:59. A negative value is
  // shown as 00:00:00 and gives way to the button on the next tick, while zero or a missing value
  // gives the button at once. A numeric string counts like a number.
  it.each([
    { baoxiang: 65, ticks: 1, shows: '00:01:04' },
    { baoxiang: 65, ticks: 65, shows: '00:00:00' },
    { baoxiang: 65, ticks: 66, shows: 'button' },
    { baoxiang: '65', ticks: 1, shows: '00:01:04' },
    { baoxiang: 1, ticks: 0, shows: '00:00:01' },
    { baoxiang: 1, ticks: 1, shows: '00:00:00' },
    { baoxiang: 1, ticks: 2, shows: 'button' },
    { baoxiang: 0, ticks: 0, shows: 'button' },
    { baoxiang: undefined, ticks: 0, shows: 'button' },
    { baoxiang: 90000, ticks: 1, shows: '24:59:59' },
    { baoxiang: 360000, ticks: 0, shows: '100:00:00' },
    { baoxiang: -3, ticks: 0, shows: '00:00:00' },
    { baoxiang: -3, ticks: 1, shows: 'button' },
  ])('$baoxiang seconds after $ticks ticks: $shows', async ({ baoxiang, ticks, shows }) => {
    await open({ 'api/yaoqing/renwu': reply(hall({ baoxiang })) });
    await tick(ticks * 1000);
    if (shows === 'button') {
      expect($('.rw-open-box')!.textContent).toBe('开启宝箱');
      // Clock and button exclude each other, so both branches also check that the other one is
      // absent.
      expect($('.rw-countdown')).toBeNull();
    } else {
      expect($('.rw-countdown')!.textContent).toContain('距离打开宝箱还有');
      expect($('.rw-clock')!.textContent).toBe(shows);
      expect($('.rw-open-box')).toBeNull();
    }
  });

  it('opening the box shows its popup and counts the next interval down, one countdown at a time', async () => {
    // Counts the hall requests: the first reply has the box ready, later ones have 100 seconds
    // left, which tells a reloaded hall apart from the 10 seconds the box reply brings.
    let halls = 0;
    await open({
      'api/yaoqing/renwu': () => reply(hall({ baoxiang: halls++ === 0 ? 0 : 100 })),
      'api/yaoqing/baoxiang': reply({ ret: { jinbi: 12, baoxiang: 10 } }),
      'api/yaoqing/qiandao': reply({ ret: { jinbi: 40 } }),
    });
    $('.rw-open-box')!.click();
    await tick();
    const popup = $('.rw-box')!;
    expect(popup.hidden).toBe(false);
    expect(popup.querySelector('.rw-gain')!.textContent).toBe('+12金币');
    expect(popup.textContent).toContain('恭喜获得');
    // The configured text carries bold tags; they must not turn up as visible characters.
    expect(popup.querySelector('.rw-extra-text')!.textContent).toBe('分享');
    expect($('.rw-clock')!.textContent).toBe('00:00:10');
    // The sign-in reloads the hall, whose countdown replaces the one running.
    $('.rw-qiandao')!.click();
    await tick();
    expect($('.rw-clock')!.textContent).toBe('00:01:40');
    await tick(1000);
    // One second takes 00:01:40 to 00:01:39. If the 10-second countdown were still running, it
    // would write to the clock as well and the reading would be off.
    expect($('.rw-clock')!.textContent).toBe('00:01:39');
    popup.querySelector<HTMLElement>('.rw-close')!.click();
    expect(popup.hidden).toBe(true);
  });
});

describe('the sign-in', () => {
  it('"立即签到" posts once, shows "+n金币" with three open tasks, reloads the hall and the coins', async () => {
    let signed = false;
    await open({
      'api/yaoqing/renwu': () => reply(hall(signed ? { qiandao: { code: 1, lingqu: '今日已签到', tianshu: 4 } } : {})),
      'api/yaoqing/qiandao': () => {
        signed = true;
        // Stores the new balance before replying, so that the member record the page asks for
        // after the sign-in already holds 80 coins.
        fake.setPref('user', { id: 8, yaoqing: { jinbi: 80, money: 0 } });
        return reply({ ret: { jinbi: 40 } });
      },
    });
    // Both taps happen before any reply can arrive, so the second one meets a request still on its
    // way and must not send another.
    $('.rw-qiandao')!.click();
    $('.rw-qiandao')!.click();
    await tick();
    expect(asked('api/yaoqing/qiandao')).toHaveLength(1);
    const popup = $('.rw-sign')!;
    expect(popup.hidden).toBe(false);
    expect(popup.querySelector('.rw-gain')!.textContent).toBe('+40金币');
    const names = () => all('.rw-sign .rw-suggest .rw-task-name').map((n) => n.textContent);
    expect(names()).toHaveLength(3);
    expect(names()).not.toContain('已做');
    expect(names()).not.toContain('说明');
    expect(all('.rw-day.rw-claimed')).toHaveLength(4);
    expect($('.rw-lingqu')!.textContent).toBe('今日已签到');
    expect($('.rw-coin-count')!.textContent).toBe('80');
  });

  it('the popup\'s button draws three others while the pool has them', async () => {
    await open({ 'api/yaoqing/qiandao': reply({ ret: { jinbi: 10 } }) });
    $('.rw-qiandao')!.click();
    await tick();
    const names = () => all('.rw-sign .rw-suggest .rw-task-name').map((n) => n.textContent);
    const first = names();
    // The new draw is read straight after the click with no tick between, so it must happen within
    // the click handler, without a request.
    $('.rw-redraw')!.click();
    const second = names();
    expect(second).toHaveLength(3);
    // Eight open tasks: the second draw holds none of the first three.
    expect(second.filter((name) => first.includes(name))).toEqual([]);
  });

  // The toast has three sources: the server's own err text, the wording for a timeout, and a
  // general message when the reply holds neither a reward nor a reason.
  it.each([
    { answer: reply({ ret: false, err: '今日已签到' }), toast: '今日已签到' },
    { answer: failure('timeout'), toast: '网络请求超时，请稍后重试' },
    { answer: reply({}), toast: '领取失败，请稍后重试' },
  ])('a refused or failed sign-in toasts $toast and shows no popup; the next tap asks again', async ({ answer, toast }) => {
    await open({ 'api/yaoqing/qiandao': answer });
    $('.rw-qiandao')!.click();
    await tick();
    expect(fake.toasts).toEqual([toast]);
    expect($('.rw-sign')!.hidden).toBe(true);
    // The lock against double taps has to be released after a failure too; otherwise the button
    // would stay dead until the page is reloaded.
    $('.rw-qiandao')!.click();
    await tick();
    expect(asked('api/yaoqing/qiandao')).toHaveLength(2);
  });
});

describe('the task actions', () => {
  // Finds a task by its visible name. It suits tasks that have a button; for one without, the
  // result is null and the click throws.
  const button = (name: string) => all('.rw-task').find((t) => t.querySelector('.rw-task-name')!.textContent === name)!.querySelector<HTMLElement>('.rw-task-btn')!;

  // The numeric id of a task reaches the window as a string, 1 as "1". The reading task is checked
  // by window name alone, so its params are left undefined.
  it.each([
    { task: '绑定', win: 'member/xg_sj', params: { url: 'member/xg_sj', title: '设置手机号' } },
    { task: '答题', win: 'yaoqing/dati', params: { url: 'yaoqing/dati', title: '答题', id: '1' } },
    { task: '问卷', win: 'yaoqing/diaocha_list', params: { url: 'yaoqing/diaocha_list', title: '问卷', id: '2' } },
    { task: '阅读', win: 'quelvo_win', params: undefined },
  ])('$task opens $win', async ({ task, win, params }) => {
    await open();
    button(task).click();
    const opened = fake.windows.filter((w) => w.name === win);
    expect(opened).toHaveLength(1);
    if (params) expect(opened[0].params).toEqual(params);
  });

  it('the publishing task lays the publish menu over the window', async () => {
    await open();
    button('已做').click();
    expect(fake.frames.map((f) => f.name)).toEqual(['fabu']);
  });

  // The second task's url is "constructor", a name that plain objects inherit from their
  // prototype. Looking it up in an action table without an own-property check would find a
  // function and run it; "nosuch" is the ordinary miss.
  it.each(['未知', '原型'])('the task %s names no known action: its button does nothing', async (task) => {
    await open();
    // Loading the page has already sent requests, so the count is taken before the tap and
    // compared, not expected to be zero.
    const before = fake.requests.length;
    button(task).click();
    await tick();
    expect(fake.windows).toEqual([]);
    expect(fake.frames).toEqual([]);
    expect(fake.requests.length).toBe(before);
    expect(fake.toasts).toEqual([]);
  });

  it('the coin bar opens my income and "如何赚钱" the beginners\' questions', async () => {
    await open();
    $('.rw-coins')!.click();
    $('.rw-how')!.click();
    expect(fake.windows.map((w) => w.params)).toEqual([
      { url: 'yaoqing/shouru', title: '我的收入' },
      { url: 'yaoqing/ru_he_zhuan_qian', title: '新手问题' },
    ]);
  });
});
