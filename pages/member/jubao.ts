import { _url, ready } from '../../script/quelvo';
import { text } from '../../script/wire';

/**
 * The complaint form, hosted by the shell `win`. The form itself comes with
 * the member centre; the shell's 我的投诉 button already leads to the list.
 */
ready((p) => {
  document.querySelector('.jubao-title')!.textContent = text(p.pageParam.title) || '投诉';
  p.expose('goMore', goMore);
});

/** The shell's right-hand button: the member's own complaints. */
function goMore(): void {
  _url({ url: 'member/my_sue', title: '我的投诉' });
}
