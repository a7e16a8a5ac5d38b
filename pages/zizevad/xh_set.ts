import { openTime } from '../../script/catalogue-feed';
import { gatewayOf } from '../../script/devices';
import { _token, ready } from '../../script/quelvo';
import { seriesList } from '../../script/series';

/** A series' sub-models, a row per sheet each has; opened by the series window and, alone in a shell, by the private products. */
ready((p) => {
  const { sid, tj } = p.pageParam;
  seriesList({ sid, gateway: gatewayOf(p.pageParam.gateway, _token), tj, date: openTime() });
});
