import { _url, ready } from '../../script/quelvo';

/**
 * The sheet over a chapter that is still to be bought: a tap anywhere on it
 * opens the purchase window for the document and the chapter (the login
 * window for a visitor). The sheet covers the body only, so the reader's
 * footer stays usable under it.
 */
ready((p) => {
  const { id, jid } = p.pageParam;
  document.querySelector('.book-pay-tip')!.addEventListener('click', () => {
    _url({ title: '购买', url: 'zg/book_pay', id, jid, openType: 1 }, '', true);
  });
});
