import { addressForm } from '../../script/address';
import { ready } from '../../script/quelvo';

/** A new delivery address, a frame of the shell titled "增加收货地址". */
ready(() => {
  addressForm(document.querySelector<HTMLElement>('.address-form')!);
});
