import { addressForm, addressFromText } from '../../script/address';
import { ready } from '../../script/quelvo';

/**
 * One delivery address changed, a frame of the shell titled "修改地址":
 * the form starts from the row the list handed over (`data`), not from the
 * server, and saves the address `id`.
 */
ready((p) => {
  addressForm(document.querySelector<HTMLElement>('.address-form')!, addressFromText(p.pageParam.data) ?? {}, p.pageParam.id);
});
