import { html } from 'lit-html';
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
} from '../script/quelvo';
import { text } from '../script/wire';

interface DemoRow {
  id: number | string;
  title: string;
}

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
  _listener('changeNav', (e) => write(`changeNav ${JSON.stringify(e.value)}`));
  document.body.dataset.ready = '1';
});
