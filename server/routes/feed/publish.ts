import { articles, type Article } from '../../articles';
import { memberOnly, type RouteFamily } from '../../routes';
import type { Session } from '../../session';
import { filterWords } from '../core/index-config';

/** Micro-posts get ids from here up, clear of every sample article. */
const FIRST_POST_ID = 1000;

const NO_TEXT = { ret: false, err: '说点什么吧' } as const;
const BAD_CHANNEL = { ret: false, err: '发布类型有误' } as const;
const BAD_IMAGES = { ret: false, err: '图片格式有误' } as const;
const UNKNOWN_IMAGE = { ret: false, err: '图片不存在，请重新上传' } as const;

function nextPostId(session: Session): number {
  let next = FIRST_POST_ID;
  for (const article of articles(session).values()) if (article.id >= next) next = article.id + 1;
  return next;
}

/** The picture list of the field `images`: JSON text of a list of texts; undefined when it is anything else. */
function pictureList(value: string | undefined): string[] | undefined {
  if (value === undefined || value === '') return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) && list.every((entry) => typeof entry === 'string') ? list : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `api/member/articleAdd`: the token's member publishes a micro-post. The
 * pictures must be ones this member uploaded in this session; the post goes
 * into the session's articles, so the feed and the author's pages show it.
 */
export const publishRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/member/articleAdd',
    memberOnly(({ fields, session }, member) => {
      if ((fields.mychannel ?? '').trim() !== '1') return BAD_CHANNEL;
      const description = fields.description ?? '';
      if (description === '') return NO_TEXT;
      const word = filterWords().find((w) => w.trim() !== '' && description.includes(w));
      if (word !== undefined) return { ret: false, err: `含有敏感词: ${word}` };
      const images = pictureList(fields.images);
      if (!images) return BAD_IMAGES;
      if (images.some((path) => session.uploads.get(path)?.member !== member.id)) return UNKNOWN_IMAGE;

      const id = nextPostId(session);
      const now = Math.floor(Date.now() / 1000);
      const post: Article = {
        id,
        title: '',
        uid: member.id,
        userUsername: member.username,
        userImg: member.img,
        userSs: member.ss,
        create_time: String(now),
        update_time: new Date(now * 1000).toISOString().slice(5, 10),
        description,
        content: '',
        images,
        images_list: [],
        image: images[0] ?? '',
        imagescount: images.length,
        tags: '',
        fujian: '',
        download_price: '0.00',
        price: '0.00',
        charge: 0,
        zan: 0,
        cai: 0,
        pingNum: 0,
        url: '',
        video: '',
        mychannel: 1,
        weitoutiao: 1,
        click: '0',
        typeid: 0,
        show_type: 1,
        source: '',
        writer: member.username,
        mid: 0,
        sid: 0,
        sharenum: 0,
        fabu: fields.fabu ?? '',
      };
      articles(session).set(String(id), post);
      return { ret: id };
    }),
  );
};
