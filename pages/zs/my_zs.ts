import { contactRows, FOLLOWED_LIST, userListPaging } from '../../script/contacts';
import { _lists, _msg, _shangla, _UILoading, _UILoadingClose, listState, platform, putEndMarker, ready, storedUser } from '../../script/quelvo';

/** The 关注 list of the contacts: the users the member follows, for members only. */
ready(() => {
  userListPaging(FOLLOWED_LIST, () => ({}), contactRows);
  _shangla(refresh);
});

function refresh(): void {
  _UILoading();
  if (!storedUser()) {
    // A list shown before the logout pages no further.
    listState.heigutgao = 0;
    platform().refreshHeaderDone();
    _UILoadingClose();
    document.querySelector('.qv-view')!.replaceChildren();
    putEndMarker();
    _msg('登录后查看');
    return;
  }
  _lists(FOLLOWED_LIST, 1, 1, {});
}
