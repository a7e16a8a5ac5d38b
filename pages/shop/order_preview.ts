import { balanceOffered, startPreview } from '../../script/preview';
import { ready } from '../../script/quelvo';

/** The preview of one goods bought at once from its detail; the remark is always sent, empty when none. */
ready((p) => {
  const { id, num, shopType } = p.pageParam;
  startPreview({
    shopType,
    preview: { action: 'directConfirmOrder', fields: { goods_id: id, num } },
    create: { action: 'directCreateOrder', fields: (remarks) => ({ goods_id: id, num, remark: remarks[0]?.remark.trim() ?? '' }) },
    shape: 'ret.number',
    balance: balanceOffered(),
  });
});
