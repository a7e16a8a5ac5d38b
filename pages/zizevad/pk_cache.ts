import { html } from 'lit-html';
import type { DeviceModel } from '../../script/devices';
import { _ajax, _listener, _lists, _msg, _shangla, fixTabBar, listState, qvList, ready, type PageEnvelope } from '../../script/quelvo';
import { isPicked, markPicked, PK_KIND, pkRow, SEE, startComparison, unmarkPicked } from '../../script/select_pk';
import { setOption } from '../../script/setting';
import { asRecord, list, num, sameId, text } from '../../script/wire';

/**
 * One of the member's pick lists in the comparison hub: select two or more
 * of its models and start their comparison. The selection lives on the
 * page only; every reload of the list clears it.
 */

const LIST = 'api/shop/mallList';
/** The answer once the list is cleared. */
const CLEARED = 200;
const LABELS = { [PK_KIND.general]: '通用', [PK_KIND.factory]: '原厂' };

let ways: 1 | 2 = PK_KIND.general;
/** Hidden since it last loaded: it loads again when shown. */
let away = false;

ready((p) => {
  ways = num(p.pageParam.ways) === PK_KIND.factory ? PK_KIND.factory : PK_KIND.general;
  fixTabBar();
  document.querySelector('.pk-clear')!.addEventListener('click', clearCache);
  document.querySelector('.pk-start')!.addEventListener('click', goPKWin);

  qvList(modelRows);
  _shangla(firstPage);
  _listener('scrolltobottom', () => {
    if (listState.heigutgao !== 1) return;
    listState.pagenum += 1;
    _lists(LIST, listState.pagenum, '', { types: ways });
  });
  _listener('viewdisappear', () => {
    away = true;
  });
  _listener('viewappear', () => {
    if (!away) return;
    away = false;
    firstPage();
  });
});

function firstPage(): void {
  _lists(LIST, 1, 1, { types: ways });
}

function modelRows(envelope: PageEnvelope<DeviceModel>) {
  return html`${list(envelope.data)
    .filter((model) => asRecord(model))
    .map((model) => pkRow(model, LABELS[ways], () => setOption(model.id, model.title, model.price, ways), goPKAll))}`;
}

/** "+PK" selects or unselects its row; nothing is sent. */
function goPKAll(button: HTMLElement): void {
  if (isPicked(button)) unmarkPicked(button);
  else markPicked(button);
}

/** The selected models' ids in list order, each once. */
function selectedIds(): string[] {
  const ids: string[] = [];
  document.querySelectorAll<HTMLElement>('.pk-btn').forEach((button) => {
    const id = text(button.dataset.id);
    if (isPicked(button) && !ids.some((other) => sameId(other, id))) ids.push(id);
  });
  return ids;
}

function goPKWin(): void {
  const ids = selectedIds();
  if (ids.length === 0) {
    _msg('对比型号不能为空');
    return;
  }
  if (ids.length < 2) {
    _msg('请选择至少两个型号');
    return;
  }
  startComparison({ ids: ids.join(','), see: SEE.pickList, field: ways, pkname: '对比付费' });
}

function clearCache(): void {
  _ajax(
    'api/shop/delSelectHistory',
    (reply, error) => {
      if (error) {
        _msg(error.msg);
        return;
      }
      const answer = asRecord(reply);
      _msg(text(answer?.msg));
      if (num(answer?.code) === CLEARED) firstPage();
    },
    { types: ways },
  );
}
