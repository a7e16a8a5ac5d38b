import { html, nothing, render } from 'lit-html';
import coinPicture from '../../image/yaoqing/coin.svg';
import {
  _ajax,
  _index_win,
  _msg,
  _UILoadingClose,
  _url,
  linksAbove,
  ready,
  serverHtml,
  showDetail,
  storedUser,
  viewA,
  type ServerReply,
} from '../../script/quelvo';
import {
  boxCountdown,
  countOf,
  drawTasks,
  OPEN_BOX,
  openTasks,
  shareInvitation,
  SIGN_IN,
  TASK_DONE,
  TASK_HALL,
  type HallTask,
  type TaskHall,
} from '../../script/yaoqing';
import { asRecord, list, num, text } from '../../script/wire';

/**
 * The task hall: coins, the daily sign-in and its strip, the treasure box
 * with its countdown, and the task groups whose buttons run the actions the
 * app knows. The hall keeps its last reply for its two popups.
 */

let hall: TaskHall | undefined;
/** The box's countdown display, or undefined while the box may be opened. */
let clock: string | undefined;
/** The tasks the sign-in popup suggests now. */
let suggested: HallTask[] = [];
/** A sign-in or box request is on its way: taps wait for it. */
let busy = false;

const hallBox = () => document.querySelector<HTMLElement>('.rw-hall')!;
const signPopup = () => document.querySelector<HTMLElement>('.rw-sign')!;
const boxPopup = () => document.querySelector<HTMLElement>('.rw-box')!;

/** The actions a task's `url` may name; any other name does nothing. */
const ACTIONS: Record<string, (task: HallTask) => void> = {
  qiandao: () => signIn(),
  baoxiang: () => openBox(),
  fenxiang: () => shareInvitation(),
  yaoqing: () => _url({ url: 'yaoqing/index', title: '邀请收徒' }, '', true),
  bangding: () => _url({ url: 'member/xg_sj', title: '设置手机号' }, '', true),
  fabu: () => showDetail('fabu'),
  yuedu: () => _index_win('quelvo_win'),
  dati: (task) => _url({ url: 'yaoqing/dati', title: text(task.name), id: text(task.id) }, '', true),
  diaocha: (task) => _url({ url: 'yaoqing/diaocha_list', title: text(task.name), id: text(task.id) }, '', true),
};

ready(() => {
  linksAbove(boxPopup());
  loadHall();
  viewA(() => draw());
});

/** Loads the hall and draws it; `then` runs once the answer is in, with the hall drawn or kept as it was. */
function loadHall(then?: () => void): void {
  _ajax<TaskHall>(TASK_HALL, (reply) => {
    const got = asRecord(reply);
    if (!got || Object.keys(got).length === 0) {
      _msg('出错啦，等会再试吧');
    } else {
      hall = got as TaskHall;
      _UILoadingClose();
      suggested = drawTasks(openTasks(hall));
      startBox(num(hall.baoxiang));
      draw();
    }
    then?.();
  });
}

/** Counts down to the box, or shows its button at once for 0. */
function startBox(seconds: number): void {
  if (seconds === 0) {
    clock = undefined;
    return;
  }
  boxCountdown(
    seconds,
    (display) => {
      clock = display;
      draw();
    },
    () => {
      clock = undefined;
      draw();
    },
  );
}

function runTask(task: HallTask): void {
  const name = text(task.url);
  if (Object.hasOwn(ACTIONS, name)) ACTIONS[name](task);
}

/** A grant of the sign-in or the box: the coins in `ret.jinbi`, else the server's or the request's message. */
function grant(path: string, granted: (ret: Record<string, unknown>) => void): void {
  if (busy) return;
  busy = true;
  _ajax<ServerReply>(path, (reply, error) => {
    busy = false;
    const ret = asRecord(asRecord(reply)?.ret);
    if (!ret) {
      _msg(error?.msg || text(asRecord(reply)?.err) || '领取失败，请稍后重试');
      return;
    }
    granted(ret);
    viewA(() => draw());
  });
}

function signIn(): void {
  // The popup suggests from the hall as the sign-in left it, where signing in is done.
  grant(SIGN_IN, (ret) => loadHall(() => drawSignPopup(countOf(ret.jinbi))));
}

function openBox(): void {
  grant(OPEN_BOX, (ret) => {
    drawBoxPopup(countOf(ret.jinbi));
    startBox(num(ret.baoxiang));
    draw();
  });
}

function draw(): void {
  if (!hall) return;
  const signed = num(hall.qiandao?.code) === 1;
  render(
    html`<section class="rw-bar">
        <button type="button" class="rw-coins" @click=${() => _url({ url: 'yaoqing/shouru', title: '我的收入' }, '', true)}>
          金币 ：<b class="rw-coin-count">${countOf(storedUser()?.yaoqing?.jinbi)}</b>
        </button>
        ${signed
          ? html`<span class="rw-lingqu">${text(hall.qiandao?.lingqu)}</span>`
          : html`<button type="button" class="rw-qiandao" @click=${signIn}>立即签到</button>`}
        <button type="button" class="rw-how" @click=${() => _url({ url: 'yaoqing/ru_he_zhuan_qian', title: '新手问题' }, '', true)}>如何赚钱</button>
      </section>
      ${strip(hall)} ${box(hall)} ${list(hall.data).map(group)}`,
    hallBox(),
  );
}

function strip(reply: TaskHall) {
  const config = asRecord(reply.config) ?? {};
  const days = num(reply.qiandao?.tianshu);
  return html`<ol class="rw-strip">
    ${list<unknown>(config.qiandao).map((key, i) => {
      const reward = text(config[text(key)]);
      return i >= days
        ? html`<li class="rw-day"><span class="rw-reward">${reward}</span><img class="rw-coin" src=${coinPicture} alt=""><span class="rw-daynum">${i + 1}天</span></li>`
        : html`<li class="rw-day rw-claimed"><span class="rw-reward">已领</span><span class="rw-plus">+${reward}</span><span class="rw-daynum">已领取</span></li>`;
    })}
  </ol>`;
}

function box(reply: TaskHall) {
  return html`<section class="rw-box-area">
    ${clock === undefined
      ? html`<button type="button" class="rw-open-box" @click=${openBox}>开启宝箱</button>`
      : html`<p class="rw-countdown">距离打开宝箱还有<b class="rw-clock">${clock}</b></p>`}
    <p class="rw-box-note">宝箱每${text(reply.timeText)}开启1次</p>
    <p class="rw-box-note">近期收徒越多，宝箱奖励金币就越多</p>
  </section>`;
}

function group(entry: unknown) {
  const g = asRecord(entry);
  if (!g) return nothing;
  return html`<section class="rw-group">
    <h2 class="rw-group-title"><img class="rw-coin" src=${coinPicture} alt="">${text(g.title)}</h2>
    ${list<HallTask>(g.data).map((task) => (asRecord(task) ? taskRow(task) : nothing))}
  </section>`;
}

function taskRow(task: HallTask) {
  const label = text(task.btn);
  return html`<div class="rw-task">
    <button type="button" class="rw-task-head" @click=${(e: Event) => (e.currentTarget as Element).parentElement!.classList.toggle('open')}>
      <span class="rw-task-name">${text(task.name)}</span>
      <span class="rw-task-money">${text(task.money)}<img class="rw-coin" src=${coinPicture} alt=""></span>
      <span class="rw-arrow" aria-hidden="true"></span>
    </button>
    <div class="rw-task-body">
      <p class="rw-task-text">${text(task.text)}</p>
      ${label ? html`<button type="button" class="rw-task-btn ${label === TASK_DONE ? 'rw-done' : ''}" @click=${() => runTask(task)}>${label}</button>` : nothing}
    </div>
  </div>`;
}

function closeMark(popup: () => HTMLElement) {
  return html`<button type="button" class="rw-close" aria-label="关闭" @click=${() => (popup().hidden = true)}>×</button>`;
}

function drawSignPopup(coins: number): void {
  const redraw = (): void => {
    render(
      html`<div class="rw-card">
        ${closeMark(signPopup)}
        <p class="rw-gain">+${coins}金币</p>
        <ul class="rw-suggested">
          ${suggested.map(
            (task) => html`<li class="rw-suggest">
              <span class="rw-task-name">${text(task.name)}</span><span class="rw-task-money">${text(task.money)}</span>
              <button type="button" class="rw-task-btn" @click=${() => runTask(task)}>${text(task.btn)}</button>
            </li>`,
          )}
        </ul>
        <button type="button" class="rw-redraw" @click=${() => {
          if (hall) suggested = drawTasks(openTasks(hall), suggested);
          redraw();
        }}>换一批</button>
      </div>`,
      signPopup(),
    );
  };
  redraw();
  signPopup().hidden = false;
}

function drawBoxPopup(coins: number): void {
  render(
    html`<div class="rw-card">
      ${closeMark(boxPopup)}
      <p class="rw-congrats">恭喜获得</p>
      <p class="rw-gain">+${coins}金币</p>
      <p class="rw-box-note">收徒越多，宝箱奖励就越多</p>
      <h3 class="rw-extra">额外福利</h3>
      <div class="rw-extra-text">${serverHtml(asRecord(hall?.config)?.baoxiang_fenxiang)}</div>
      <button type="button" class="rw-share" @click=${() => shareInvitation('timeline')}>分享到朋友圈再赚4元</button>
    </div>`,
    boxPopup(),
  );
  boxPopup().hidden = false;
}
