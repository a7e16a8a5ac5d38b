/**
 * The follow star in the header of a user's or a company's home page, and
 * the same follow on a worded button (a document's author). The follow
 * state is the button's marked look alone, kept while the window is open;
 * nothing is stored.
 */
import { _ajax, _loading, _loadingClose, _login, _msg, type MemberInfo, type ServerReply } from './quelvo';
import { asRecord, isEmptyValue, sameId, text } from './wire';

export interface FollowStar {
  /** The star's tap: follows or unfollows the user; a refusal leaves the star as it was. */
  guanzhu(): void;
  /** Marks the star (the user is followed) or not. */
  show(followed: boolean): void;
}

export interface StarOptions {
  /** A request that gets no reply toasts nothing (else its failure message). */
  quietWithoutReply?: boolean;
  /** The class of the followed look; a home page's star by default. */
  marked?: string;
  /** The button's words, not followed and followed; a star has none. */
  labels?: { off: string; on: string };
}

const MARKED = 'u-star-on';

/**
 * The star `button` of user `uid`'s page, for `viewer` (the member stored
 * when the page opened): without one a tap opens the login window, and on
 * the viewer's own page a tap does nothing.
 * @example const star = followStar(button, '7', storedUser()); button.addEventListener('click', star.guanzhu)
 */
export function followStar(button: HTMLElement, uid: string, viewer: MemberInfo | undefined, options: StarOptions = {}): FollowStar {
  let followed = false;
  const { marked = MARKED, labels } = options;
  const show = (on: boolean): void => {
    followed = on;
    button.classList.toggle(marked, on);
    button.setAttribute('aria-pressed', String(on));
    if (labels) button.textContent = on ? labels.on : labels.off;
  };
  const guanzhu = (): void => {
    if (!viewer) {
      _login();
      return;
    }
    if (sameId(viewer.id, uid)) return;
    const unfollow = followed;
    _loading();
    _ajax<ServerReply>(
      unfollow ? 'api/member/guanzhuDel' : 'api/member/guanzhu',
      (reply, error) => {
        _loadingClose();
        const record = asRecord(reply);
        if (error || isEmptyValue(record?.ret)) {
          const message = error ? (options.quietWithoutReply ? '' : error.msg) : text(record?.err);
          if (message) _msg(message);
          return;
        }
        show(!unfollow);
        _msg(unfollow ? '已取消关注' : '关注成功');
      },
      { gz_uid: uid },
    );
  };
  return { guanzhu, show };
}
