import { _url, ready } from '../../script/quelvo';

/** The notices menu: comments on the member's content, and its likes. */
ready((p) => {
  document.querySelectorAll<HTMLButtonElement>('.nt-menu-row').forEach((row) => {
    row.addEventListener('click', () => _url({ url: row.dataset.url, title: row.dataset.title }));
  });
  p.quickTap(document);
});
