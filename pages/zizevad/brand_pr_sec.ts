import { html } from 'lit-html';
import { GATEWAY, gatewayOf, type DeviceModel } from '../../script/devices';
import { _listener, _lists, _shangla, _token, _user, listState, platform, qvList, ready, timerWin, type PageEnvelope } from '../../script/quelvo';
import { goPK1, markPicked, PK_KIND, pkRow } from '../../script/select_pk';
import { setOption, type SheetKind } from '../../script/setting';
import { asRecord, flag, list, pathWith, sameId, text } from '../../script/wire';

/**
 * A brand's models to pick from, in the shell under "返缓存": a row per
 * sheet kind a model has; "+PK" on a 通用 or 原厂 row puts the model into
 * that pick list.
 */

/** The rows of a model, in this order, each there when its flag is set; row i opens sheet kind i + 1. */
const ROWS = [
  { flag: 'had_canshu', label: '通用', pk: PK_KIND.general },
  { flag: 'had_factory', label: '原厂', pk: PK_KIND.factory },
  { flag: 'had_paper', label: '参数' },
] as const;
/** The basket's marks go on once the page's rows are likely in. */
const MARK_DELAY_MS = 500;

let brandId: unknown;

ready((p) => {
  brandId = p.pageParam.id;
  const gateway = gatewayOf(p.pageParam.gateway, _token);
  const path = pathWith('api/shop/mallList', { typeid: text(brandId) });
  const fields = () => (gateway === GATEWAY.platform ? { gateway } : { gateway, user_id: _user?.id });
  const load = (page: number, first: boolean) => {
    _lists(path, page, first ? 1 : '', fields());
    setTimeout(markBasket, MARK_DELAY_MS);
  };

  qvList(modelRows);
  _shangla(() => load(1, true));
  _listener('scrolltobottom', () => {
    if (listState.heigutgao !== 1) return;
    listState.pagenum += 1;
    load(listState.pagenum, false);
  });
  p.expose('goMore', goMore);
});

function modelRows(envelope: PageEnvelope<DeviceModel>) {
  const models = list(envelope.data).filter((model) => asRecord(model) && !sameId(model.id, brandId));
  return html`${models.map((model) =>
    ROWS.map((row, kind) => {
      if (!flag(model[row.flag])) return '';
      const open = () => setOption(model.id, model.title, model.price, (kind + 1) as SheetKind);
      const pk = 'pk' in row ? (button: HTMLElement) => goPK1(button, model.id, model.title, brandId, row.pk) : undefined;
      return pkRow(model, row.label, open, pk);
    }),
  )}`;
}

/** Models already in the basket read "已PK". */
function markBasket(): void {
  const keys = Object.keys(asRecord(platform().getPref('pkStr')) ?? {});
  document.querySelectorAll<HTMLElement>('.pk-btn').forEach((button) => {
    if (keys.some((key) => sameId(key, button.dataset.id))) markPicked(button);
  });
}

/** "返缓存": back to the hub, closing the brand list on the way. */
function goMore(): void {
  timerWin(300, 'zizevad/select_pk_win');
}
