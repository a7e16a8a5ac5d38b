import { html } from 'lit-html';
import { _ajax, _ajaxNT, _close, fixStatusBar, pagedList, platform, ready, type Fields, type PageEnvelope } from '../script/quelvo';
import { text } from '../script/wire';

interface DemoRow {
  id: number | string;
  title: string;
}

/**
 * A developer's page for the stand-in server's demo list: the list contract
 * end to end, and a door for browser tests to send requests through the
 * request layer.
 */
ready(() => {
  fixStatusBar();
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  pagedList<DemoRow>('api/demo/lists', {}, (env: PageEnvelope<DemoRow>) =>
    html`${(env.data ?? []).map((row) => html`<li class="demo-row" data-id=${text(row.id)}>${text(row.title)}</li>`)}`,
  );
  platform().expose('ajax', (url: string, fields?: Fields) => _ajax(url, undefined, fields));
  platform().expose('ajaxNT', (url: string, fields?: Fields) => _ajaxNT(url, () => {}, fields));
});
