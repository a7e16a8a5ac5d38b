import type { ActionSelector, ActionSelectorOptions, SelectorChoice } from '../../platform/page/plugins/action-selector';

/**
 * The linked-wheel selector of the fake platform: it records each time a
 * page opened it, and lets a test answer the one showing. Put it in
 * `fake.plugins.actionSelector`.
 */
export class FakeActionSelector implements ActionSelector {
  asked: ActionSelectorOptions[] = [];
  private answer: ((picked: SelectorChoice[] | undefined) => void) | undefined;

  pick(o: ActionSelectorOptions): Promise<SelectorChoice[] | undefined> {
    this.asked.push(o);
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }

  /** The user takes these names, one a column (codes are not read by the app), or leaves with nothing. */
  choose(names: string[] | undefined): void {
    const answer = this.answer;
    if (!answer) throw new Error('no selector is showing');
    this.answer = undefined;
    answer(names?.map((name) => ({ name, code: '' })));
  }
}
