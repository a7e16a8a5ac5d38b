import { _ajax, _loading, _loadingClose, _msg, ready, timerWin, type ServerReply } from '../../script/quelvo';
import { commentKind } from '../../script/wen';
import { asRecord, num, text } from '../../script/wire';

/** From a post leaving until its refusal, and for good once a comment went through. */
let busy = false;

/**
 * The comment form, a frame of the shell titled "添加评论": the comment on
 * item `id` of kind `types` (none: the whole item). The hint in the box is
 * never part of the comment.
 */
ready((p) => {
  const id = p.pageParam.id;
  const types = commentKind(p.pageParam.types);
  const box = document.querySelector<HTMLTextAreaElement>('.addcom-text')!;
  document.querySelector('.addcom-form')!.addEventListener('submit', (event) => {
    event.preventDefault();
    submit(id, types, box.value);
  });
});

function submit(id: unknown, types: number, value: string): void {
  if (busy) return;
  const content = value.trim();
  if (!content) {
    _msg('评论不能为空');
    return;
  }
  busy = true;
  _loading();
  _ajax<ServerReply>(
    'api/member/wping',
    (reply, error) => {
      _loadingClose();
      const answer = asRecord(reply);
      if (!error && num(answer?.code) === 200) {
        _msg('发布成功');
        timerWin();
        return;
      }
      // The text stays in the box: the user may send it again as it is.
      busy = false;
      const reason = text(answer?.msg) || error?.msg;
      if (reason) _msg(reason);
    },
    { id, content, types },
  );
}
