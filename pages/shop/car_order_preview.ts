import { infoList, startPreview } from '../../script/preview';
import { ready } from '../../script/quelvo';

/** The preview of the cart lines chosen for checkout: `arr` goes to the server as the cart sent it. */
ready((p) => {
  const { arr, shopType } = p.pageParam;
  startPreview({
    shopType,
    preview: { action: 'cartConfirmOrder', fields: { list: arr } },
    create: { action: 'cartCreateOrder', fields: (remarks) => ({ cartIdList: arr, ...infoList(remarks) }) },
    shape: 'ret',
    balance: true,
    balanceRefusalCloses: true,
  });
});
