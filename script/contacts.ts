/**
 * The user lists: the row record `UserListItem` that every list of people
 * reads (the contacts, the user search, the member centre's follows, fans,
 * visitors and people), the contacts' rows, and the paging those lists share.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { _listener, _lists, listState, qvList, type Fields, type PageEnvelope } from './quelvo';
import { avatar, openUser } from './view';
import { list, text } from './wire';

/** One user in a list; values arrive as text. */
export interface UserListItem {
  id: number | string;
  /** Avatar address. */
  img?: string;
  /** Display name of the contacts, the user search and the visitors list. */
  nickname?: string;
  /** The same user's name under the key the follows, fans and people lists read. */
  username?: string;
  /** Job title. */
  zhiwu?: string;
  /** Hospital or company. */
  ss?: string;
  /** Address. */
  dizhi?: string;
  /** Personal signature. */
  qianming?: string;
  /** When the visit was, as display text. */
  time?: string;
  /** Set (non-empty, not 0) when the viewer follows this user. */
  guanzhu?: unknown;
}

/** All users; `nearby` 1 the nearby ones, `search` the ones matching a keyword. */
export const USER_LIST = 'api/member/userList';
/** The users the viewer follows. */
export const FOLLOWED_LIST = 'api/member/guanzhuList';

/**
 * A contact: avatar, the name in bold with the job title after it, then the
 * hospital and the address, each line only when there is something to say.
 * A tap opens the user's home page.
 * @example qvList(contactRows)
 */
export function contactRows(envelope: PageEnvelope<UserListItem>): TemplateResult {
  return html`${list(envelope.data).map((user) => {
    const [job, place, address] = [text(user.zhiwu), text(user.ss), text(user.dizhi)];
    return html`<li class="zs-user" @click=${() => openUser(user.id)}>
      ${avatar(user.img, 'zs-user-avatar')}
      <div class="zs-user-text">
        <p class="zs-user-name"><b>${text(user.nickname)}</b>${job ? html`<span class="zs-user-job">${job}</span>` : nothing}</p>
        ${place ? html`<p class="zs-user-line zs-user-ss">${place}</p>` : nothing}
        ${address ? html`<p class="zs-user-line zs-user-dizhi">${address}</p>` : nothing}
      </div>
    </li>`;
  })}`;
}

/**
 * A user search result: avatar and name only; a tap opens the home page.
 * @example qvList(searchRows)
 */
export function searchRows(envelope: PageEnvelope<UserListItem>): TemplateResult {
  return html`${list(envelope.data).map(
    (user) => html`<li class="zs-user" @click=${() => openUser(user.id)}>
      ${avatar(user.img, 'zs-user-avatar')}
      <div class="zs-user-text"><p class="zs-user-name">${text(user.nickname)}</p></div>
    </li>`,
  )}`;
}

/**
 * Registers a user list's rows and its paging: near the bottom, while more
 * pages exist, the next page comes with the fields of that moment.
 * @example userListPaging(USER_LIST, () => ({ search: keyword }), searchRows)
 */
export function userListPaging(url: string, fields: () => Fields, rows: (envelope: PageEnvelope<UserListItem>) => TemplateResult): void {
  qvList(rows);
  _listener('scrolltobottom', () => {
    if (listState.heigutgao !== 1) return;
    listState.pagenum += 1;
    _lists(url, listState.pagenum, '', fields());
  });
}
