import { html } from 'lit-html';
import type { ChatBoxOptions } from '../../platform/page/plugins/chat-box';
import * as cc_carousel from '../../script/cc_carousel';
import * as city from '../../script/city';
import * as index from '../../script/index';
import * as navbar from '../../script/navbar';
import * as newsshare from '../../script/newsshare';
import * as quelvo from '../../script/quelvo';
import {
  _ajax,
  _ajaxNT,
  _close,
  _listener,
  _url,
  fixStatusBar,
  pagedList,
  platform,
  ready,
  showDetail,
  type Fields,
  type PageEnvelope,
  type PageParams,
} from '../../script/quelvo';
import * as splash from '../../script/splash';
import * as typeid from '../../script/typeid';
import * as update from '../../script/update';
import { text } from '../../script/wire';
import * as zhifu from '../../script/zhifu';

interface DemoRow {
  id: number | string;
  title: string;
}

/** The shared scripts whose functions `call` reaches, by module name. */
const libraries: Record<string, Record<string, unknown>> = { quelvo, index, zhifu, newsshare, navbar, typeid, splash, update, cc_carousel, city };

/**
 * A developer's page, opened only from the host's debug hooks: the list
 * contract against the stand-in server's demo list, and the library's
 * openers and requests exposed to browser tests, with what reached this page
 * written to its log.
 */
ready(() => {
  const log = document.querySelector<HTMLElement>('.dev-log')!;
  const write = (line: string) => log.append(Object.assign(document.createElement('li'), { textContent: line }));

  fixStatusBar();
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  pagedList<DemoRow>('api/demo/lists', {}, (env: PageEnvelope<DemoRow>) =>
    html`${(env.data ?? []).map((row) => html`<li class="dev-row" data-id=${text(row.id)}>${text(row.title)}</li>`)}`,
  );

  const p = platform();
  p.expose('ajax', (url: string, fields?: Fields) => _ajax(url, undefined, fields));
  p.expose('ajaxNT', (url: string, fields?: Fields) => _ajaxNT(url, () => {}, fields));
  p.expose('url', (param: PageParams, url?: string, token?: boolean) => _url(param, url, token));
  p.expose('showDetail', (url: string, data?: PageParams, top?: number) => showDetail(url, data, top));
  p.expose('newConfirm', (fn: string, type: number) => {
    write(`newConfirm ${fn} ${type}`);
    p.closeFrame('tip/confirm');
  });
  // Runs `libraries[module][fnName](...args)`; with `callbackAt` a callback is
  // put at that argument position, and what it receives goes to the log.
  p.expose('call', (module: string, fnName: string, args: unknown[] = [], callbackAt?: number) => {
    const fn = libraries[module]?.[fnName];
    if (typeof fn !== 'function') {
      write(`no function ${module}.${fnName}`);
      return;
    }
    const given = [...args];
    if (typeof callbackAt === 'number') given.splice(callbackAt, 0, (...got: unknown[]) => write(`${fnName} ${JSON.stringify(got)}`));
    (fn as (...a: unknown[]) => unknown)(...given);
  });
  // The input bar at this window's foot; what it tells goes to the log.
  const bar = p.plugin('chatBox');
  p.expose('chatBox', (options: ChatBoxOptions, show?: { keyboard?: boolean }) => {
    const tell = (e: unknown) => write(`chatBox ${JSON.stringify(e)}`);
    bar.open(options, tell, tell);
    bar.show(show);
  });
  p.expose('chatBoxCloseKeyboard', () => bar.closeKeyboard());
  // A platform service of the clipboard and the cache; what it resolves with goes to the log.
  p.expose('service', (fnName: 'setClipboard' | 'cacheSize' | 'clearCache', arg?: string) =>
    void Promise.resolve(fnName === 'setClipboard' ? p.setClipboard(String(arg)) : p[fnName]()).then((got) => write(`${fnName} ${JSON.stringify(got ?? null)}`)),
  );
  _listener('changeNav', (e) => write(`changeNav ${JSON.stringify(e.value)}`));
  _listener('changeCity', (e) => write(`changeCity ${JSON.stringify(e.value)}`));
  _listener('setShou', (e) => write(`setShou ${JSON.stringify(e.value)}`));
  document.body.dataset.ready = '1';
});
