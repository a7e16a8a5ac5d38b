import { html, nothing, render } from 'lit-html';
import avatarPicture from '../image/feed/avatar.svg';
import { homeTabs, hasAppointments, type HomeTab, type UserProfile } from '../script/home';
import { followStar, type FollowStar } from '../script/star';
import {
  _ajax,
  _close,
  _heibai,
  _imageCache,
  _listener,
  _UILoadingClose,
  _url,
  active,
  addMemHistory,
  fixStatusBar,
  groupInit,
  platform,
  ready,
  returnImg,
  storedUser,
  type MemberInfo,
} from '../script/quelvo';
import { asRecord, num, sameId, text } from '../script/wire';

/**
 * A user's home page: the public record as a card with the follow star and
 * 私信, and under it the user's content in a frame group, one tab a frame.
 * The stored member is read once: a login from here shows on the next opening.
 */

const GROUP = 'uGroup';
const TAB = '.u-tab';

/** The signed-in member when the page opened. */
let viewer: MemberInfo | undefined;
/** The user shown. */
let uid = '';
let star: FollowStar;
let tabs: HomeTab[] = [];
let withAppointments = false;
/** The frame shown now, and the frames made so far (a group makes a frame when it is first shown). */
let current = 0;
let made = new Set<number>();

const header = () => document.querySelector<HTMLElement>('.qv-header')!;
const card = () => document.querySelector<HTMLElement>('.u-card')!;
const starButton = () => document.querySelector<HTMLButtonElement>('.u-star')!;
const isOwnPage = () => Boolean(viewer) && sameId(viewer?.id, uid);

ready((p) => {
  viewer = storedUser();
  _heibai();
  _listener('viewappear', () => _heibai());
  fixStatusBar();

  uid = text(p.pageParam.uid) || text(viewer?.id);
  starButton().style.visibility = isOwnPage() || !uid ? 'hidden' : '';
  star = followStar(starButton(), uid, viewer);
  starButton().addEventListener('click', star.guanzhu);
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());

  addMemHistory(uid);
  info();
});

/** Asks for the user's record; without one the page keeps its header only. */
function info(): void {
  if (!uid) {
    _UILoadingClose();
    return;
  }
  _ajax<UserProfile>(
    'api/user/info',
    (reply, error) => {
      _UILoadingClose();
      const profile = error ? undefined : (asRecord(reply) as UserProfile | undefined);
      if (!profile) return;
      star.show(num(profile.Uguanzhu) === 1);
      renderCard(profile);
      _imageCache();
      judgeDoctor(num(profile.shenfen, -1));
    },
    { id: uid },
  );
}

function renderCard(profile: UserProfile): void {
  const zhiwu = text(profile.zhiwu);
  const ss = text(profile.ss);
  const jianjie = text(profile.jianjie);
  const canMessage = Boolean(viewer) && !isOwnPage();
  render(
    html`<div class="u-card-top">
        <img class="quelvoImgCache u-avatar" src=${avatarPicture} quelvo-src=${returnImg(text(profile.img))} alt="" />
        <div class="u-card-text">
          <div class="u-name-row">
            <span class="u-name clamp-1">${text(profile.username)}</span>
            ${zhiwu ? html`<span class="u-zhiwu clamp-1">${zhiwu}</span>` : nothing}
          </div>
          ${ss ? html`<div class="u-ss clamp-2">${ss}</div>` : nothing}
        </div>
        ${canMessage ? html`<button type="button" class="u-sixin" @click=${() => sixin(profile)}>私信</button>` : nothing}
      </div>
      ${jianjie ? html`<p class="u-jianjie clamp-2" @click=${showMore}>${jianjie}</p>` : nothing}
      <nav class="u-tabs"></nav>`,
    card(),
  );
  card().hidden = false;
}

/** The chat with the shown user, in the shell; a member who has logged out since gets the login window. */
function sixin(profile: UserProfile): void {
  _url({ url: 'zs/liaotian', id: uid, title: text(profile.username), isMore: 1 }, '', 1);
}

/** The tabs of the role, and the group under them: on the goods tab when the page was opened for the goods, else on the first. */
function judgeDoctor(role: number): void {
  tabs = homeTabs(role, uid);
  withAppointments = hasAppointments(role);
  render(
    html`${tabs.map((tab) => html`<button type="button" class="u-tab" data-tab=${tab.number} @click=${() => randomSwitchBtn(tab.number)}>${tab.title}</button>`)}`,
    card().querySelector<HTMLElement>('.u-tabs')!,
  );
  const shop = platform().pageParam.shop;
  const goodsFirst = text(shop) !== '' && num(shop, 1) !== 0;
  layGroup(goodsFirst ? tabs.length - 1 : 0);
}

/** Opens the group from the bottom of the card to the bottom of the window, showing frame `index`. */
function layGroup(index: number): void {
  current = index;
  made = new Set([index]);
  const top = header().offsetHeight + card().offsetHeight;
  groupInit(
    GROUP,
    tabs.map((tab) => tab.page),
    top,
    0,
    index,
    TAB,
    tabs.map((tab) => tab.params),
    {},
    (shown) => {
      current = shown;
      made.add(shown);
    },
  );
  active(index, TAB);
}

/** A tab's tap: `tab` counts the appointment tab, which not every role has. The list is loaded again from page 1. */
function randomSwitchBtn(tab: number): void {
  const index = withAppointments ? tab : tab - 1;
  if (!tabs[index]) return;
  const shownBefore = made.has(index);
  current = index;
  made.add(index);
  active(index, TAB);
  platform().setFrameGroupIndex(GROUP, index);
  if (shownBefore && tabs[index].reloads) platform().runIn({ frame: `${GROUP}_${index}` }, 'reload');
}

/** The introduction's tap: the whole text or two lines, with the lists moved to start under the tab bar again. */
function showMore(event: Event): void {
  (event.currentTarget as HTMLElement).classList.toggle('clamp-2');
  layGroup(current);
}
