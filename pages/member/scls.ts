import { collectionCards, feedCards, type FeedEntry } from '../../script/cards';
import { _ajax, _lists, _loading, _loadingClose, _msg, pagedList, platform, ready, type PageEnvelope, type ServerReply } from '../../script/quelvo';
import { asRecord, isEmptyValue, num, text } from '../../script/wire';

/**
 * One list of the collections window: the member's collections (`id` 0) or
 * reading history (`id` 1), with the window's edit mode, in which every card
 * carries a selection mark and the list a delete bar.
 */

const LIST = 'api/member/shoucangList';

/** 0 collections, 1 reading history: the `type` of both requests. */
let type = 0;
/** 1 while the edit mode is on. */
let delType = 0;
/** A delete on its way: further taps on 删除 wait for its reply. */
let deleting = false;
let fields: { type: number };

const view = () => document.querySelector<HTMLElement>('.qv-view')!;
const footer = () => document.querySelector<HTMLElement>('.scls-foot')!;
const selected = () => [...view().querySelectorAll<HTMLElement>('.feed-mark[aria-pressed="true"]')];

ready((p) => {
  type = num(p.pageParam.id) === 1 ? 1 : 0;
  fields = { type };
  platform().expose('_openDel', _openDel);
  footer().querySelector('.scls-delete')!.addEventListener('click', submit);
  pagedList(LIST, fields, (envelope: PageEnvelope<FeedEntry>) => feedCards(envelope, collectionCards(del)));
});

/** Edit mode on (1) or off (0): the marks and the delete bar show or hide; a mark set stays set while hidden. */
function _openDel(on: unknown): void {
  delType = num(on) === 1 ? 1 : 0;
  view().classList.toggle('feed-marking', delType === 1);
  document.body.classList.toggle('scls-editing', delType === 1);
  footer().hidden = delType !== 1;
}

/** Selects or unselects one card. */
function del(mark: HTMLElement): void {
  mark.setAttribute('aria-pressed', String(mark.getAttribute('aria-pressed') !== 'true'));
}

/** Deletes every selected entry in one request; the first page comes again, whatever the answer, to show what is left. */
function submit(): void {
  if (deleting) return;
  const ids = selected().map((mark) => mark.dataset.id ?? '');
  if (ids.length === 0) {
    _msg('请选择文章');
    return;
  }
  deleting = true;
  _loading();
  _ajax<ServerReply>(
    'api/member/sclsDel',
    (reply, error) => {
      deleting = false;
      _loadingClose();
      const answer = asRecord(reply);
      const message = error ? error.msg : answer && !isEmptyValue(answer.ret) ? '删除成功' : text(answer?.err);
      if (message) _msg(message);
      _lists(LIST, 1, 1, fields);
    },
    { id: ids.join(','), type },
  );
}
