import { ready } from '../../script/quelvo';
import { questionnaire } from '../../script/questionnaire';

/** A survey of the task hall: its questions, one choice each, and how a prize reaches the member. */
ready((p) =>
  questionnaire(document.querySelector<HTMLElement>('.qn')!, p.pageParam.id, {
    numbered: false,
    note: '本次问卷中奖用户我们会通过消息中心通知，中奖金币自动到账，请留意查看。',
    button: '完成并提交',
  }),
);
