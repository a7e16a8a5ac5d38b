import { startPlaceholder } from '../../script/placeholder';
import { openReport, ready } from '../../script/quelvo';

/**
 * The one-to-one chat with user `id` (`title` is the partner's name), hosted
 * by the shell `win`, whose more button runs `goMore()`.
 */
startPlaceholder('聊天', '聊天将随信息与预约开放。', { header: false });

ready((p) => p.expose('goMore', goMore));

/** The shell's more button: a complaint about this chat. */
function goMore(): void {
  openReport();
}
