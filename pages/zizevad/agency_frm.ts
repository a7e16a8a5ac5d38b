import { dealerCards } from '../../script/dealers';
import { nameResults } from '../../script/name-search';
import { ready } from '../../script/quelvo';

/** The dealers the server finds for the keyword, of every category, each first page under the frame's busy overlay. */
ready(() =>
  nameResults({
    path: 'api/shop/shopmember',
    fields: (search) => ({ search }),
    template: dealerCards,
    busy: true,
  }),
);
