import { _listener, _lists, _msg, _shangla, _url, listState, platform, putEndMarker, qvList, ready, storedUser } from '../../script/quelvo';
import { catalogueRows } from '../../script/wen';
import { text } from '../../script/wire';

/**
 * The chapters of a document that the member bought, a frame of the shell
 * titled 已买. The member is read once: logged out, every pull says so and
 * the list stays at its end.
 */
ready((p) => {
  const id = text(p.pageParam.id);
  const member = storedUser();
  const path = `api/wen/jielist/type/1/id/${encodeURIComponent(id)}`;
  qvList((envelope) => catalogueRows(envelope, (jid) => _url({ jid, id }, 'zg/read_win'), { bought: true }));
  _shangla(() => {
    if (!member) {
      platform().refreshHeaderDone();
      putEndMarker();
      _msg('登录后查看');
      return;
    }
    _lists(path, 1, 1, {});
  });
  _listener('scrolltobottom', () => {
    if (listState.heigutgao !== 1) return;
    listState.pagenum += 1;
    _lists(path, listState.pagenum, '', {});
  });
});
