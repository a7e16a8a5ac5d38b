import type { ChatBox, ChatBoxEvent, ChatBoxOptions, ChatBoxPanelEvent } from '../../platform/page/plugins/chat-box';

/**
 * The input bar of the fake platform: it records what a page opened, showed,
 * typed into it and put away, and lets a test play the user and the bar (a
 * send, a movement, a board or panel opened, an extras entry tapped), each
 * event measured with the bar's `inputBarHeight`. Put it in
 * `fake.plugins.chatBox`.
 */
export class FakeChatBox implements ChatBox {
  opened: ChatBoxOptions[] = [];
  /** What the page called, in order: 'show', 'hide', 'closeKeyboard', 'close'. */
  calls: string[] = [];
  shown: { placeholder?: string; keyboard?: boolean }[] = [];
  /** The texts the page put into the bar. */
  values: string[] = [];
  /** The bar's height the events report. */
  inputBarHeight = 50;
  private onEvent: ((e: ChatBoxEvent) => void) | undefined;
  private onPanel: ((e: ChatBoxPanelEvent) => void) | undefined;

  open(o: ChatBoxOptions, onEvent?: (e: ChatBoxEvent) => void, onPanel?: (e: ChatBoxPanelEvent) => void): void {
    this.opened.push(o);
    this.onEvent = onEvent;
    this.onPanel = onPanel;
  }
  show(o: { placeholder?: string; keyboard?: boolean } = {}): void {
    this.calls.push('show');
    this.shown.push(o);
  }
  hide(): void {
    this.calls.push('hide');
  }
  closeKeyboard(): void {
    this.calls.push('closeKeyboard');
  }
  setValue(text: string): void {
    this.values.push(text);
  }
  close(): void {
    this.calls.push('close');
  }

  /** The options the bar was last opened with. */
  get options(): ChatBoxOptions {
    const last = this.opened.at(-1);
    if (!last) throw new Error('the page opened no input bar');
    return last;
  }
  /** The user sends `text`. */
  send(text: string): void {
    this.event({ type: 'send', text });
  }
  /** The bar moves: `panelHeight` px of keyboard, board or panel under it (0: none). */
  move(panelHeight: number): void {
    this.event({ type: 'move', chatViewHeight: panelHeight ? panelHeight + this.inputBarHeight : 0, panelHeight });
  }
  /** The user opens the emoji board. */
  showEmotion(): void {
    this.panel({ type: 'showEmotion' });
  }
  /** The user opens the extras panel. */
  showExtras(): void {
    this.panel({ type: 'showExtras' });
  }
  /** The user taps extras entry `index`. */
  clickExtras(index: number): void {
    this.panel({ type: 'clickExtras', index });
  }

  private event(e: ChatBoxEvent): void {
    if (!this.onEvent) throw new Error('the page opened no input bar with a callback');
    this.onEvent({ ...e, inputBarHeight: this.inputBarHeight });
  }
  private panel(e: ChatBoxPanelEvent): void {
    if (!this.onPanel) throw new Error('the page opened no input bar with a panel callback');
    this.onPanel({ ...e, inputBarHeight: this.inputBarHeight });
  }
}
