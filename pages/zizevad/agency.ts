/*
 * Takes the company id from the page parameter, and both requests carry it: one for the head, one
 * for the feed. The profile reply is drawn into the head and its follow state handed to the
 * window's script. Feed pages go through the shared list state, page 1 on a pull and the next one
 * at the bottom. The head's buttons pass the same id on to the lists they open.
 */
import { html, render } from 'lit-html';
import avatarPicture from '../../image/feed/avatar.svg';
import { feedCards, HOME_PAGE_CARDS, type FeedEntry } from '../../script/cards';
import type { UserProfile } from '../../script/home';
import { _ajax, _imageCache, _listener, _lists, _shangla, _url, listState, platform, qvList, ready, returnImg, type PageEnvelope } from '../../script/quelvo';
import { asRecord, num, text } from '../../script/wire';

/**
 * The page of a company's home window: the profile over the company's
 * feed, two areas filled by their own replies in whichever order they come.
 */

const ROLES: Record<number, string> = { 2: '经销商', 3: '销售' };

/** The company's micro-posts, articles, documents and videos, each in the generic shell. */
const LINKS: { label: string; page: string; title: string; params?: Record<string, unknown> }[] = [
  { label: '微动态', page: 'weidongtai', title: '微动态' },
  { label: '图文', page: 'u_article', title: '文章' },
  { label: '文档', page: 'zs/zs_article', title: '文档', params: { type: 0 } },
  { label: '视频', page: 'zs/zs_article', title: '视频', params: { type: 1 } },
];

/**
 * Set before info() runs, since the request, the feed fields and the head's links all read it.
 */
let uid = '';

ready((p) => {
  uid = text(p.pageParam.id);
  info();
  const fields = () => ({ mychannel: 0, uid, weitoutiao: 2 });
  qvList((envelope: PageEnvelope<FeedEntry>) => feedCards(envelope, HOME_PAGE_CARDS));
  _shangla(() => _lists('api/article/lists', 1, 1, fields()));
  _listener('scrolltobottom', () => {
    // Unless this is 1 the page number stays put, so a scroll that asks for nothing skips no page.
    if (listState.heigutgao !== 1) return;
    listState.pagenum += 1;
    _lists('api/article/lists', listState.pagenum, '', fields());
  });
});

/** The profile; once in, the window's star learns whether the viewer follows the company. */
function info(): void {
  _ajax<UserProfile>(
    'api/user/info',
    (reply, error) => {
      const profile = error ? undefined : (asRecord(reply) as UserProfile | undefined);
      // After an error the head stays as it was and the star is told nothing.
      if (!profile) return;
      platform().runIn({}, 'getGzStatus', profile.Uguanzhu);
      renderHead(profile);
      // Comes after the render, which puts the avatar and its quelvo-src into the page.
      _imageCache();
    },
    { id: uid },
  );
}

function renderHead(profile: UserProfile): void {
  const head = document.querySelector<HTMLElement>('.agency-head')!;
  const count = (value: unknown, label: string) => html`<span class="agency-count"><b>${text(value)}</b>${label}</span>`;
  // A shenfen of 2 reads 经销商, while 5 has no entry in ROLES and leaves nothing after 认证：.
  render(
    html`<div class="agency-top">
        <img class="quelvoImgCache agency-avatar" src=${avatarPicture} quelvo-src=${returnImg(text(profile.img))} alt="" />
        <div class="agency-counts">${count(profile.dongtai, '动态')}${count(profile.guanzhu, '关注')}${count(profile.fensi, '粉丝')}</div>
      </div>
      <p class="agency-line agency-role">认证：${ROLES[num(profile.shenfen, -1)] ?? ''}</p>
      <p class="agency-line agency-place">位置：${text(profile.dizhi)}</p>
      <p class="agency-line agency-intro">简介：${text(profile.jianjie)}</p>
      <nav class="agency-links">
        ${LINKS.map((link) => html`<button type="button" class="agency-link" @click=${() => _url({ url: link.page, uid, title: link.title, ...link.params })}>${link.label}</button>`)}
      </nav>`,
    head,
  );
  head.hidden = false;
}
