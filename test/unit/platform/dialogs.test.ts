/*
 * Tests the dialogs a host shows in one layer element: confirm, prompt, action sheet, alert, busy
 * indicator, toast and permission prompt. Alerts, prompts and permission questions wait in a
 * common queue, so the next one shows only after the current one is answered, while the busy
 * indicator and the toast live outside it. The tests act as a user would, by clicking buttons
 * found by their text or sending keys to the focused element, and then look at what is left in the
 * layer and what the callbacks were given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogs, type Dialogs } from '../../../platform/host/dialogs';

let layer: HTMLElement;
let dialogs: Dialogs;

// A new layer and a new `createDialogs` for each test, so no queued dialog carries over. The layer
// has to be in the document, since an element outside it cannot take focus.
beforeEach(() => {
  document.body.replaceChildren();
  layer = document.createElement('div');
  document.body.append(layer);
  dialogs = createDialogs(layer);
});
afterEach(() => vi.useRealTimers());

const labels = (): string[] => Array.from(layer.querySelectorAll('button'), (b) => b.textContent ?? '');
const tap = (label: string): void => {
  const button = Array.from(layer.querySelectorAll('button')).find((b) => b.textContent === label);
  // Lists the buttons that are there, so a dialog still waiting in the queue is easy to tell from
  // a wrong label.
  if (!button) throw new Error(`no button "${label}" among ${JSON.stringify(labels())}`);
  button.click();
};
const modalCount = (): number => layer.querySelectorAll('[aria-modal="true"]').length;
/**
 * Sent to the focused element and left to bubble, so it reaches a dialog only if that dialog has
 * taken focus.
 */
const pressEscape = (): void => {
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
};

describe('confirm', () => {
  // Positions count from 1 in the order the buttons were given, so `Later`, at index 1, reports 2.
  it.each([
    ['Cancel', 1],
    ['Later', 2],
    ['Delete', 3],
  ])('tapping %s reports position %i, after the dialog has closed', (label, position) => {
    const cb = vi.fn(() => expect(modalCount()).toBe(0));
    dialogs.confirm({ title: 'Delete?', msg: 'It cannot be undone.', buttons: ['Cancel', 'Later', 'Delete'] }, cb);
    expect(labels()).toEqual(['Cancel', 'Later', 'Delete']);
    tap(label);
    expect(cb).toHaveBeenCalledExactlyOnceWith(position);
  });

  it('is an alert dialog that takes focus and ignores a second tap', () => {
    const cb = vi.fn();
    dialogs.confirm({ msg: 'Sure?', buttons: ['No', 'Yes'] }, cb);
    const dialog = layer.querySelector('[role="alertdialog"]');
    expect(dialog).not.toBeNull();
    expect(dialog?.contains(document.activeElement)).toBe(true);
    // Held in a variable because the first click closes the dialog; the second click then lands on
    // the same button, now out of the layer, and must not report again.
    const yes = layer.querySelectorAll('button')[1] as HTMLButtonElement;
    yes.click();
    yes.click();
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('one-line prompt', () => {
  const field = (): HTMLInputElement => layer.querySelector('input') as HTMLInputElement;
  // Setting `value` from code fires no event, so the input event a real keystroke would cause is
  // sent by hand.
  const type = (text: string): void => {
    field().value = text;
    field().dispatchEvent(new Event('input', { bubbles: true }));
  };

  it('shows its title and one field holding the given text, and takes focus in the field', () => {
    dialogs.prompt({ title: 'Name', text: 'Ann', placeholder: 'Your name', buttons: ['OK', 'Cancel'] }, vi.fn());
    expect(layer.querySelector('h2')?.textContent).toBe('Name');
    expect(layer.querySelectorAll('input')).toHaveLength(1);
    expect(field()).toMatchObject({ type: 'text', value: 'Ann', placeholder: 'Your name' });
    expect(document.activeElement).toBe(field());
    expect(labels()).toEqual(['OK', 'Cancel']);
  });

  // The text comes with either button, so a caller must go by the position to tell a cancel.
  // Spaces at both ends are kept.
  it.each([
    ['OK', 1, '  Bob  '],
    ['Cancel', 2, '  Bob  '],
  ])('tapping %s reports position %i and the text as typed, after the dialog has closed', (label, position, text) => {
    const cb = vi.fn(() => expect(modalCount()).toBe(0));
    dialogs.prompt({ title: 'Name', buttons: ['OK', 'Cancel'] }, cb);
    expect(field().value).toBe('');
    type(text);
    tap(label);
    expect(cb).toHaveBeenCalledExactlyOnceWith(position, text);
  });

  it('waits its turn behind another dialog, and the back key does not answer it', () => {
    const cb = vi.fn();
    dialogs.alert({ msg: 'first' });
    dialogs.prompt({ title: 'Name', text: 'x', buttons: ['OK'] }, cb);
    // While the alert is up the prompt is not in the layer at all, rather than hidden behind it.
    expect(layer.querySelector('input')).toBeNull();
    tap('OK');
    // Escape must leave the prompt open: it has no position to report for a key, and the typed
    // text would be lost.
    pressEscape();
    expect(cb).not.toHaveBeenCalled();
    tap('OK');
    expect(cb).toHaveBeenCalledExactlyOnceWith(1, 'x');
  });

  it('Tab goes round the field and the buttons', () => {
    dialogs.prompt({ title: 'Name', buttons: ['OK', 'Cancel'] }, vi.fn());
    // A key event made by a script does not move focus by itself, so any move seen here is the
    // work of the dialog's own key handler.
    const tab = (): void => {
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    };
    const visited = [0, 1, 2].map(() => {
      tab();
      // The field has no text content, so its tag name stands in for it in the list. Focus starts
      // in the field, which is why the third Tab comes back to it.
      return document.activeElement?.textContent || document.activeElement?.tagName;
    });
    expect(visited).toEqual(['OK', 'Cancel', 'INPUT']);
  });

  it('shows a given text as text, never as markup', () => {
    dialogs.prompt({ title: '<b>t</b>', text: '<img src=x onerror="alert(1)">', buttons: ['OK'] }, vi.fn());
    // Had the strings been parsed as HTML, a `b` or `img` element would be found here.
    expect(layer.querySelector('b, img')).toBeNull();
    expect(field().value).toBe('<img src=x onerror="alert(1)">');
  });
});

describe('action sheet', () => {
  const open = (): ReturnType<typeof vi.fn> => {
    const cb = vi.fn(() => expect(modalCount()).toBe(0));
    dialogs.actionSheet({ title: 'Share to', buttons: ['Friends', 'Moments'], cancel: 'Cancel' }, cb);
    return cb;
  };

  // With two buttons, cancel is position 2 + 1 = 3. A tap outside and the back key report the same
  // number, so the caller cannot tell the three apart.
  it.each([
    ['the first entry', () => tap('Friends'), 1],
    ['the second entry', () => tap('Moments'), 2],
    ['the cancel entry', () => tap('Cancel'), 3],
    ['outside the sheet', () => (layer.querySelector('.pf-sheet-backdrop') as HTMLElement).click(), 3],
    ['the back key', pressEscape, 3],
  ])('%s reports its position (cancel is buttons + 1)', (_what, act, position) => {
    const cb = open();
    act();
    expect(cb).toHaveBeenCalledExactlyOnceWith(position);
  });

  // The sheet closes on a backdrop click, so a click on its title must not be taken for one.
  it('a tap on the title is not a cancel', () => {
    const cb = open();
    (layer.querySelector('.pf-sheet-title') as HTMLElement).click();
    expect(cb).not.toHaveBeenCalled();
    expect(modalCount()).toBe(1);
  });
});

describe('alert', () => {
  it('alerts queue: the second shows once the first is dismissed, each onDismiss after its own', () => {
    const order: string[] = [];
    // Records the layer's text at the moment of the callback. The empty text expected below shows
    // that the first alert is already gone and the second not yet drawn.
    dialogs.alert({ msg: 'first' }, () => order.push(`dismissed first, shown: ${layer.textContent}`));
    dialogs.alert({ title: 'Note', msg: 'second', button: 'Got it' }, () => order.push('dismissed second'));
    expect(modalCount()).toBe(1);
    // OK is the default when no button word is given; likewise, without a title there is no
    // heading element.
    expect(labels()).toEqual(['OK']);
    expect(layer.querySelector('h2')).toBeNull();
    tap('OK');
    expect(layer.querySelector('h2')?.textContent).toBe('Note');
    tap('Got it');
    expect(order).toEqual(['dismissed first, shown: ', 'dismissed second']);
    expect(modalCount()).toBe(0);
  });

  it('a callback that throws (its page is gone) is reported and the queue goes on', () => {
    // Silences the expected report and makes it countable.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dialogs.alert({ msg: 'first' }, () => {
      throw new Error('page gone');
    });
    dialogs.alert({ msg: 'second' });
    tap('OK');
    expect(error).toHaveBeenCalled();
    // The second alert must show although the first callback threw; otherwise one broken page
    // would block the dialogs of the others.
    expect(layer.querySelector('.pf-dlg-msg')?.textContent).toBe('second');
  });

  it.each([
    ['title', { title: '<b>x</b>', msg: 'm' }],
    ['message', { msg: '<img src=x onerror="alert(1)">' }],
    ['button', { msg: 'm', button: '<i>ok</i>' }],
  ])('the %s is shown as text, never as markup', (_what, o) => {
    dialogs.alert(o);
    expect(layer.querySelector('b, img, i')).toBeNull();
    // Finds the one value in the case that begins with a tag and expects it in the text character
    // for character.
    expect(layer.textContent).toContain(Object.values(o).find((v) => v.startsWith('<')));
  });
});

describe('busy indicator', () => {
  const shown = (): number => layer.querySelectorAll('.pf-progress').length;

  // Shows are not counted: the second only changes the text, and a single hide removes the
  // indicator.
  it('is one indicator: two shows, one hide, gone; a hide with none shown does nothing', () => {
    dialogs.hideProgress();
    dialogs.showProgress('Loading');
    dialogs.showProgress('Saving');
    expect(shown()).toBe(1);
    expect(layer.querySelector('.pf-progress')?.textContent).toBe('Saving');
    dialogs.hideProgress();
    expect(shown()).toBe(0);
    dialogs.hideProgress();
    expect(shown()).toBe(0);
  });

  // The indicator belongs to whoever showed it last, and releasing an owner hides it only if it is
  // still theirs. In the last case the hide and the later show without an owner leave nothing tied
  // to `a`, so its release changes nothing.
  it.each([
    { what: 'the page that showed it goes: hidden', shownBy: ['a'], gone: 'a', left: 0 },
    { what: 'another page goes: it stays', shownBy: ['a'], gone: 'b', left: 1 },
    { what: 'shown again by another page, the first one goes: it stays', shownBy: ['a', 'b'], gone: 'a', left: 1 },
    { what: 'the page goes after it was hidden and shown without one: it stays', shownBy: ['a', 'hidden', undefined], gone: 'a', left: 1 },
  ])('$what', ({ shownBy, gone, left }) => {
    // Owners are told apart by object identity, so two empty objects will do.
    const owners: Record<string, object> = { a: {}, b: {} };
    for (const by of shownBy) {
      if (by === 'hidden') dialogs.hideProgress();
      else dialogs.showProgress('Loading', by === undefined ? undefined : owners[by]);
    }
    dialogs.release(owners[gone]!);
    expect(shown()).toBe(left);
    dialogs.hideProgress();
  });

  // The alert does not queue behind the indicator, and answering it leaves the indicator up; only
  // a hide or a release takes that away.
  it('lets an alert shown while busy be answered', () => {
    const onDismiss = vi.fn();
    dialogs.showProgress();
    dialogs.alert({ msg: 'failed' }, onDismiss);
    tap('OK');
    expect(onDismiss).toHaveBeenCalled();
    expect(shown()).toBe(1);
  });
});

describe('toast', () => {
  it('a new toast replaces the current one and fades after its own duration', () => {
    vi.useFakeTimers();
    // The 500 ms of this toast must end with it; a timer left running would fade the second toast
    // too early. The second has the default of 2000 ms, so it still shows at 1999 and fades one
    // later.
    dialogs.toast('first', 500);
    dialogs.toast('second');
    const toasts = layer.querySelectorAll('.pf-toast');
    expect(toasts).toHaveLength(1);
    expect(toasts[0]?.textContent).toBe('second');
    vi.advanceTimersByTime(1999);
    expect(toasts[0]?.classList.contains('pf-toast-shown')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toasts[0]?.classList.contains('pf-toast-shown')).toBe(false);
  });
});

describe('permission prompt', () => {
  it.each([
    ['Allow', 'granted'],
    ["Don't allow", 'denied'],
  ])('%s resolves %s', async (label, status) => {
    // The promise is kept rather than awaited here, as it settles only after the tap below.
    const answer = dialogs.promptPermission('camera');
    expect(layer.querySelector('.pf-dlg-title')?.textContent).toBe('Allow this app to use the camera?');
    tap(label);
    await expect(answer).resolves.toBe(status);
    expect(modalCount()).toBe(0);
  });

  it('waits its turn behind an alert', async () => {
    dialogs.alert({ msg: 'first' });
    const answer = dialogs.promptPermission('location');
    expect(labels()).toEqual(['OK']);
    tap('OK');
    // Tapped with no wait in between, so the permission prompt has to appear in the same turn in
    // which the alert is dismissed.
    tap('Allow');
    await expect(answer).resolves.toBe('granted');
  });
});
