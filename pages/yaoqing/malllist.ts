import { mallCells, walletBar } from '../../script/pointsmall';
import { _listener, pagedList, ready, type PageEnvelope } from '../../script/quelvo';
import { pathWith, text } from '../../script/wire';
import { render } from 'lit-html';

/** The goods of one category of the points mall (0: every goods), under the member's balance and coins. */
ready((p) => {
  const bar = () => render(walletBar(), document.querySelector<HTMLElement>('.pm-top')!);
  bar();
  _listener('viewappear', bar);
  pagedList(pathWith('api/yaoqing/malllist', { typeid: text(p.pageParam.id).trim() || 0 }), {}, (env: PageEnvelope) => mallCells(env.data));
});
