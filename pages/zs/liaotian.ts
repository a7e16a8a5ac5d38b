import { html, render } from 'lit-html';
import { barState, chatPush, ChatList, getMsgList, goBottom, recallCss, setRead, updateBurn, updateMsg, type BarState, type ChatPair } from '../../script/liaotian';
import { _listener, openReport, ready, storedUser } from '../../script/quelvo';
import { WS } from '../../script/socket';
import { editor } from '../../script/uibutton';
import { asRecord, num } from '../../script/wire';

/** Within this many px of the top, a scroll asks for the next older page. */
const TOP_PX = 20;
/** Page 0 is drawn by then, pictures aside. */
const FIRST_PAGE_BOTTOM_MS = 400;
const CONNECTION = 4;

let pair: ChatPair;
/** The messages shown, drawn a page at a time. */
let ffList: ChatList;
/** 1 while a history page is loading. */
let loadmore = 0;
/** 1 while older pages may exist. */
let heigutgao = 1;
/** The last history page asked for. */
let pagenum = 0;
let bar: BarState;
let ws: WS;

const scroller = () => document.querySelector<HTMLElement>('.chat-scroll')!;

/**
 * The one-to-one chat with user `id` (`title` is the partner's name), hosted
 * by the shell `win`, whose more button runs `goMore()`: older messages as
 * the viewer scrolls to the top, the newest kept in sight above the input
 * box, texts and pictures sent, and pushes over connection 4.
 */
ready((p) => {
  p.expose('goMore', goMore);
  pair = { userid: storedUser()?.id, touserid: p.pageParam.id };
  bar = barState(p.safeArea.bottom);
  draw();
  ffList = new ChatList(document.querySelector<HTMLElement>('.chat-list')!);
  editor({ pair, bar });
  scroller().addEventListener('scroll', nearTop, { passive: true });
  history(0);
  openWS();
  // Without its connection the page would show no new message, one's own included.
  _listener('socketclose', (e) => {
    if (num(asRecord(e.value)?.index) === CONNECTION && ws.closed) openWS();
  });
});

function draw(): void {
  render(
    html`<div class="chat-loading" ?hidden=${loadmore !== 1}><span class="qv-spinner"></span></div>
      <div class="chat-list"></div>
      <div id="msg-bottom"></div>`,
    scroller(),
  );
}

function nearTop(): void {
  if (scroller().scrollTop >= TOP_PX || heigutgao !== 1 || loadmore !== 0) return;
  pagenum += 1;
  history(pagenum);
}

/** Loads history page `page` in front of the list; page 0 then scrolls to the bottom. */
function history(page: number): void {
  loadmore = 1;
  draw();
  getMsgList(pair, page, (got) => {
    if (got.kind === 'page') ffList.prepend(got.messages);
    else if (got.kind === 'end') heigutgao = 0;
    loadmore = 0;
    draw();
    if (page === 0) setTimeout(() => goBottom(bar), FIRST_PAGE_BOTTOM_MS);
  });
}

/** Connection 4: registers the viewer and marks the conversation read each time it opens. */
function openWS(): void {
  ws = new WS(CONNECTION);
  ws.open(() => {
    ws.send(JSON.stringify({ userid: pair.userid }));
    setRead(pair);
  });
  ws.get(onPush);
}

function onPush(frame: string): void {
  const effect = chatPush(frame, pair);
  if (!effect) return;
  if (effect.kind === 'new') {
    if (effect.messages.length > 0) {
      ffList.append(effect.messages);
      setRead(pair);
    }
    for (const id of effect.recall) recallCss(ffList.messages, id);
    if (effect.recall.length > 0) ffList.redraw();
  } else if (effect.kind === 'read') {
    updateMsg(ffList.messages);
    ffList.redraw();
  } else if (effect.kind === 'burn') {
    updateBurn(ffList.messages, effect.push);
    ffList.redraw();
  }
  goBottom(bar);
}

/** The shell's more button: a complaint about this chat. */
function goMore(): void {
  openReport();
}
