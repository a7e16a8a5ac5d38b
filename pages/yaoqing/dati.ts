import { ready } from '../../script/quelvo';
import { questionnaire } from '../../script/questionnaire';

/** A quiz of the task hall: numbered questions, one choice each. */
ready((p) => questionnaire(document.querySelector<HTMLElement>('.qn')!, p.pageParam.id, { numbered: true, button: '提交' }));
