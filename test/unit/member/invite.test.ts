/*
 * Checks the invitation pages: the code with its ranking and lists, the member's income, the
 * income ranking, the beginners' questions and the questionnaires. As a rule a test opens a page
 * on a new fake platform with canned answers keyed by path, taps its way through, and reads the
 * document and the fake's record of requests, toasts and windows. The helpers share the `fake` set
 * by the latest opening, so a page must be open before they are used. The questionnaire flow steps
 * a fake clock, because it looks at what happens some time after sending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

/**
 * `money` is kept in hundredths and shows as 123.45, while `jinbi` is a plain count and shows as
 * 120.
 */
const MEMBER = { token: 't-8', user: { id: 8, yaoqing: { jinbi: 120, money: 12345 } } };

/** Page `page` of 12 rows, ten a page. */
const rows = (make: (i: number) => Record<string, unknown>, extra: Record<string, unknown> = {}) => (req: HttpRequest) => {
  // The first page gets 10 rows and a later one 2. `make` receives a running index, so page 2
  // starts at 10. `extra` adds fields beside the list, such as the `zuori` of the income page.
  const page = Number(req.fields?.page);
  const count = page === 1 ? 10 : 2;
  return reply({ ret: { data: Array.from({ length: count }, (_, i) => make((page - 1) * 10 + i)), total: 12, per_page: 10, current_page: page, ...extra } });
};
/**
 * One count is a number and the other a string, and both have to be drawn alike.
 */
const RANKING = reply({ ret: [{ username: '甲', tudi_num: 9, money: '90.00' }, { username: '乙', tudi_num: '3', money: '30.00' }] });

let fake: FakePlatform;
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Gives pairs of path and page for requests whose path after `index.php/` starts with `path`. A
 * short prefix therefore collects a whole group of calls in the order they were sent, with
 * undefined where no page was asked for.
 */
const asked = (path: string) =>
  fake.requests.filter((r) => r.url.replace(/^.*index\.php\//, '').startsWith(path)).map((r) => [r.url.replace(/^.*index\.php\//, ''), r.fields?.page]);

async function open(page: string, pageParam: Record<string, unknown>, answers: Record<string, Answer>) {
  fake = new FakePlatform({ pageParam, prefs: MEMBER }).respond(server(answers));
  await loadPage(page, fake);
}

// Puts the real clock back after the questionnaire tests, so later tests do not wait on a stopped
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the invitation page', () => {
  // Answers for a page where all goes well; a test that needs a refusal spreads them and replaces
  // a single path.
  const ANSWERS = {
    'api/yaoqing/code': reply({ ret: { code: 'QV0008', url: 'http://127.0.0.1/m/yq/QV0008' } }),
    'api/yaoqing/zongbang': RANKING,
    'api/yaoqing/tudi': rows((i) => ({ username: `徒弟${i}`, time: '2027-01-01' })),
    'api/yaoqing/mingxi': rows((i) => ({ title: `奖励${i}`, money: '+1.00', time: '2027-01-01 10:00' })),
  };

  it('shows the code, which "复制" puts on the clipboard, and the code line opens how it works', async () => {
    await open('yaoqing/index', {}, ANSWERS);
    expect($('.yq-code').textContent).toBe('QV0008');
    $('.yq-copy').click();
    await flush();
    expect(fake.clipboard).toBe('QV0008');
    expect(fake.toasts).toEqual(['复制成功']);
    $('.yq-code-open').click();
    $('.yq-how').click();
    $('.yq-rules').click();
    // Two of the links lead to the same `about` page and differ only in title and id.
    expect(fake.windows.map((w) => w.params)).toEqual([
      { url: 'yaoqing/about', title: '收徒奖励' },
      { url: 'about', title: '如何收徒', id: 3 },
      { url: 'about', title: '奖励规则', id: 4 },
    ]);
  });

  it('a code the server does not give leaves "复制" with nothing to copy', async () => {
    await open('yaoqing/index', {}, { ...ANSWERS, 'api/yaoqing/code': reply({ ret: false, err: '请先登录' }) });
    expect(fake.toasts).toEqual(['请先登录']);
    $('.yq-copy').click();
    await flush();
    // Still undefined, so the tap did not write even an empty string over the member's clipboard.
    expect(fake.clipboard).toBeUndefined();
  });

  // An index past the end, such as 9, falls back to the last tab, and a string counts like a
  // number.
  it.each([
    { index: undefined, tab: '收益总榜' },
    { index: 1, tab: '我的收徒' },
    { index: '2', tab: '奖励明细' },
    { index: 9, tab: '奖励明细' },
  ])('index $index shows $tab first', async ({ index, tab }) => {
    await open('yaoqing/index', { index }, ANSWERS);
    expect(all('.yq-tab.active').map((t) => t.textContent)).toEqual([tab]);
  });

  it('the ranking is a table; a tab tap shows its list, scrolling pages it, and the table tab pages nothing', async () => {
    await open('yaoqing/index', {}, ANSWERS);
    // The cells run together in the text: '1甲990.00' is place 1, the name 甲, a count of 9 and
    // 90.00.
    expect(all('.yq-rank-row').map((r) => r.textContent)).toEqual(['1甲990.00', '2乙330.00']);
    expect($('.yq-lists').hidden).toBe(true);
    // With the table showing, reaching the bottom must load nothing, not even the first page of a
    // list that is still hidden.
    fake.emit('scrolltobottom');
    await flush();
    expect(asked('api/yaoqing/tudi')).toEqual([]);
    all('.yq-tab')[1].click();
    await flush();
    expect($('.yq-rank').hidden).toBe(true);
    expect($('.yq-tudi-head').hidden).toBe(false);
    expect(all('.qv-view .yq-row')).toHaveLength(10);
    // The tab now shows a list, so the same event brings page 2 and makes 10 + 2 = 12 rows, the
    // full total.
    fake.emit('scrolltobottom');
    await flush();
    expect(all('.qv-view .yq-row')).toHaveLength(12);
    expect($('#loadingNo').textContent).toBe('已经到最底部啦~');
    all('.yq-tab')[2].click();
    await flush();
    expect($('.yq-tudi-head').hidden).toBe(true);
    expect(all('.qv-view .yq-name').map((r) => r.textContent)[0]).toBe('奖励02027-01-01 10:00');
    // The full record in order: each list starts at its own page 1 when its tab is first tapped,
    // and scrolling the one does not advance the other.
    expect(asked('api/yaoqing/')).toEqual([
      ['api/yaoqing/code', undefined],
      ['api/yaoqing/zongbang', undefined],
      ['api/yaoqing/tudi', 1],
      ['api/yaoqing/tudi', 2],
      ['api/yaoqing/mingxi', 1],
    ]);
  });

  // An empty ranking has a text of its own, a refusal shows the server's `err`, and a request that
  // fails shows the message for a lost connection.
  it.each([
    { answer: reply({ ret: [] }), shown: '暂无数据' },
    { answer: reply({ ret: false, err: '榜单暂未开放' }), shown: '榜单暂未开放' },
    { answer: failure('offline'), shown: '网络连接失败，请检查网络后重试' },
  ])('a ranking without rows says $shown', async ({ answer, shown }) => {
    await open('yaoqing/index', {}, { ...ANSWERS, 'api/yaoqing/zongbang': answer });
    expect($('.yq-rank .qv-list-err').textContent).toBe(shown);
  });
});

describe('my income', () => {
  const income = (i: number) => ({ title: `收入${i}`, money: '+10', time: '2027-01-01 10:00' });
  // The index chooses which income is listed, while the three figures above stay the same. Two of
  // them come from the stored member and the third from `zuori` in the list's reply.
  it.each([
    { index: undefined, path: 'api/yaoqing/shouru/type/jinbi' },
    { index: 1, path: 'api/yaoqing/shouru/type/money' },
  ])('index $index lists $path; the figures are the stored member\'s and yesterday\'s coins', async ({ index, path }) => {
    await open('yaoqing/shouru', { index }, { 'api/yaoqing/shouru': rows(income, { zuori: 35 }) });
    expect(asked('api/yaoqing/shouru')).toEqual([[path, 1]]);
    expect([$('.yq-jinbi').textContent, $('.yq-money').textContent, $('.yq-zuori').textContent]).toEqual(['120', '123.45', '35']);
  });

  it('the banner and links open the ranking, the goods, the withdrawals and the exchanges', async () => {
    await open('yaoqing/shouru', {}, { 'api/yaoqing/shouru': rows(income) });
    // The windows are expected in the order of these taps.
    for (const link of ['.yq-banner', '.yq-mall', '.yq-tixian', '.yq-orders']) $(link).click();
    expect(fake.windows.map((w) => w.params)).toEqual([
      { url: 'yaoqing/phb', title: '收入排行榜' },
      { url: 'yaoqing/malllist', title: '全部商品', id: 0 },
      { url: 'member/ti_xian_lie_biao', title: '提现情况' },
      { url: 'yaoqing/mallorder', title: '兑换记录' },
    ]);
  });
});

describe('the income ranking', () => {
  it('shows the week first and all time on its tab, each with "总收入"', async () => {
    await open('yaoqing/phb', {}, { 'api/yaoqing/paihang': RANKING });
    expect($('.yq-week th:last-child').textContent).toBe('总收入');
    all('.yq-tab')[1].click();
    await flush();
    // The two rankings differ only in the last part of the path, and neither request carries a
    // page.
    expect(asked('api/yaoqing/paihang')).toEqual([
      ['api/yaoqing/paihang/type/week', undefined],
      ['api/yaoqing/paihang/type/all', undefined],
    ]);
    expect($('.yq-week').hidden).toBe(true);
    expect(all('.yq-all .yq-rank-row')).toHaveLength(2);
  });
});

describe('the beginners\' questions', () => {
  it('a question\'s tap shows and hides its answer', async () => {
    await open('yaoqing/ru_he_zhuan_qian', {}, { 'api/yaoqing/wenti': reply({ ret: [{ id: 1, title: '怎么赚', content: '第一行\n第二行' }] }) });
    const question = $('.yq-question');
    // The answer is in the document before the tap, with its line break kept; the tap is seen in
    // the `open` class on the question.
    expect(question.querySelector('.yq-answer')!.textContent).toBe('第一行\n第二行');
    question.querySelector<HTMLElement>('.yq-question-title')!.click();
    expect(question.classList.contains('open')).toBe(true);
  });
});

describe('the questionnaires', () => {
  // Counted across the page, choices 0 and 1 belong to question 11 and choice 2 to question 12,
  // which is how `choose` addresses them.
  const QUIZ = reply({ ret: { id: 1, title: '超声小测验', data: [{ id: 11, title: '问一', data: [{ id: 111, title: 'A' }, { id: 112, title: 'B' }] }, { id: 12, title: '问二', data: [{ id: 121, title: 'C' }] }] } });
  async function openQuiz(page: string, tijiao: Answer) {
    fake = new FakePlatform({ pageParam: { id: '1' }, prefs: MEMBER }).respond(server({ 'api/yaoqing/wenjuan': QUIZ, 'api/yaoqing/wenjuanTijiao': tijiao }));
    await loadTimedPage(page, fake);
  }
  const choose = (i: number) => {
    const radio = all('.qn-choice input')[i] as HTMLInputElement;
    // Setting `checked` from code fires no event, so the change is dispatched by hand for the page
    // to notice it.
    radio.checked = true;
    radio.dispatchEvent(new Event('change'));
  };
  const send = async () => {
    $('.qn-send').click();
    // Advancing by 0 lets the reply arrive without moving the clock on towards the closing of the
    // window.
    await vi.advanceTimersByTimeAsync(0);
  };
  // Keeps the two fields that matter here, so the others need not be listed in the checks.
  const sent = () => fake.requests.filter((r) => r.url.endsWith('api/yaoqing/wenjuanTijiao')).map((r) => ({ id: r.fields?.id, answers: r.fields?.answers }));

  it.each([
    { page: 'yaoqing/dati', button: '提交', numbered: true, note: false },
    { page: 'yaoqing/diaocha_list', button: '完成并提交', numbered: false, note: true },
  ])('$page asks for its questionnaire and hands it in only when every question is answered', async ({ page, button, numbered, note }) => {
    await openQuiz(page, reply({ ret: { jinbi: 20 } }));
    expect(fake.requests[0].url).toMatch(/api\/yaoqing\/wenjuan\/id\/1$/);
    expect($('.qn-send').textContent).toBe(button);
    expect($('.qn-list').classList.contains('qn-numbered')).toBe(numbered);
    expect(document.querySelector('.qn-note') !== null).toBe(note);
    // Answers question 11 alone, so sending must stop at the toast.
    choose(1);
    await send();
    expect(fake.toasts).toEqual(['请回答所有问题']);
    expect(sent()).toEqual([]);
    // Changes question 11 from 112 to 111; the body sent below holds just the later choice.
    choose(0);
    choose(2);
    await send();
    // A second tap after the accepted one must not hand the answers in again, so a single request
    // is expected.
    await send();
    expect(sent()).toEqual([{ id: '1', answers: JSON.stringify({ 11: '111', 12: '121' }) }]);
    expect(fake.toasts.at(-1)).toBe('提交成功，获得20金币');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.closedWindows).toHaveLength(1);
  });

  it('a refusal toasts its message and the page stays to try again', async () => {
    await openQuiz('yaoqing/dati', reply({ ret: false, err: '您已提交过该问卷' }));
    choose(0);
    choose(2);
    await send();
    expect(fake.toasts).toEqual(['您已提交过该问卷']);
    // The same wait that closes the page after a success passes here without closing it, and a
    // further tap sends the answers a second time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.closedWindows).toEqual([]);
    await send();
    expect(sent()).toHaveLength(2);
  });

  // A questionnaire with no questions has its own text, while a refusal and an unreadable reply
  // show their messages. In each case the send button must be missing, as there is nothing to hand
  // in.
  it.each([
    { answer: reply({ ret: false, err: '问卷不存在' }), shown: '问卷不存在' },
    { answer: reply({ ret: { data: [] } }), shown: '暂无问卷' },
    { answer: failure('parse'), shown: '服务器返回的数据有误' },
  ])('no questions: $shown', async ({ answer, shown }) => {
    fake = new FakePlatform({ pageParam: { id: '9' }, prefs: MEMBER }).respond(server({ 'api/yaoqing/wenjuan': answer }));
    await loadPage('yaoqing/dati', fake);
    expect($('.qv-list-err').textContent).toBe(shown);
    expect(document.querySelector('.qn-send')).toBeNull();
  });
});
