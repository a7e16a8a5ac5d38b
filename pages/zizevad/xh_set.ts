import { openTime } from '../../script/catalogue-feed';
import { GATEWAY } from '../../script/devices';
import { _token, ready } from '../../script/quelvo';
import { seriesList } from '../../script/series';
import { num } from '../../script/wire';

/** A series' sub-models, a row per sheet each has; opened by the series window and, alone in a shell, by the private products. */
ready((p) => {
  const { sid, tj } = p.pageParam;
  // The member's own models need the member: logged out, the platform's are listed.
  const gateway = _token ? num(p.pageParam.gateway, GATEWAY.platform) || GATEWAY.platform : GATEWAY.platform;
  seriesList({ sid, gateway, tj, date: openTime() });
});
