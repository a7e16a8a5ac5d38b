import { FEEDBACK_ADD, submitForm } from '../../script/feedback';
import { _msg, ready } from '../../script/quelvo';

/** From the tap to the reply; for good once the feedback went through. */
let busy = false;
let box: HTMLTextAreaElement;

/** The feedback form over the conversation, which shows the new message once this closes. */
ready((p) => {
  box = document.querySelector<HTMLTextAreaElement>('.fa-text')!;
  document.querySelector('.fa-submit')!.addEventListener('click', fabu);
  p.quickTap(document);
});

function fabu(): void {
  if (busy) return;
  const content = box.value;
  if (content.trim() === '') {
    _msg('请输入反馈内容');
    return;
  }
  busy = true;
  submitForm(FEEDBACK_ADD, { content }, () => {
    busy = false;
  });
}
