/**
 * The phone's own dialogs, drawn by the host above every window: toast,
 * alert, confirm, one-line text prompt, action sheet, busy indicator and
 * the permission prompt.
 *
 * Modal dialogs take turns in one queue, as a phone shows one system dialog
 * at a time; the busy indicator lies below them so that an error alert shown
 * while busy can still be answered, and the toast floats above all.
 * Callbacks belong to pages that may be gone by the time the user answers,
 * so each runs guarded, after its dialog has left the screen.
 */
import './dialogs.css';
import type { PageBridge } from '../bridge';
import { DEFAULT_LABELS, type PlatformLabels } from '../labels';

/** The dialog services, as the bridge offers them to a page, and what the host tells them of pages. */
export type Dialogs = Pick<PageBridge, 'toast' | 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'hideProgress' | 'promptPermission'> & {
  /** Shows the busy indicator for `owner` (the page that asked), which `release` takes away with it. */
  showProgress(text?: string, owner?: object): void;
  /** `owner` is gone: a busy indicator it showed, and nobody showed since, is hidden; no page is left to hide it. */
  release(owner: object): void;
};

const TOAST_MS = 2000;

/** What a modal dialog gives the queue once it is built. */
interface ModalView {
  backdrop: HTMLElement;
  /** Takes focus when it shows, so that a screen reader reads it and Tab starts inside it. */
  dialog: HTMLElement;
  /** Takes focus in place of `dialog` (a field to type in). */
  focus?: HTMLElement;
  /** The back key (Escape) while the dialog shows; nothing when not given. */
  onEscape?: () => void;
}

/** Closes the dialog, then runs `then` (the page's callback), then shows the next one. */
type Close = (then?: () => void) => void;

/**
 * @example
 * const dialogs = createDialogs(layer, readLabels(document));
 * dialogs.confirm({ msg: 'Delete?', buttons: ['Cancel', 'Delete'] }, (i) => { if (i === 2) remove(); });
 */
export function createDialogs(layer: HTMLElement, labels: PlatformLabels = DEFAULT_LABELS): Dialogs {
  const doc = layer.ownerDocument;
  layer.classList.add('pf-dialog-layer');
  let ids = 0;
  const nextId = (): string => `pf-dlg-${++ids}`;

  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] => {
    const el = doc.createElement(tag);
    el.className = className;
    if (text !== undefined) el.textContent = text;
    return el;
  };
  const button = (className: string, text: string, onTap: () => void): HTMLButtonElement => {
    const b = make('button', className, text);
    b.type = 'button';
    b.addEventListener('click', onTap);
    return b;
  };

  const queue: Array<() => void> = [];
  let modalShown = false;
  const advance = (): void => {
    const show = queue.shift();
    modalShown = show !== undefined;
    show?.();
  };

  const modal = (render: (close: Close) => ModalView): void => {
    queue.push(() => {
      const before = doc.activeElement;
      let closed = false;
      const close: Close = (then) => {
        if (closed) return;
        closed = true;
        view.backdrop.remove();
        if (before instanceof HTMLElement && before.isConnected) before.focus();
        if (then) guarded(then);
        advance();
      };
      const view = render(close);
      view.backdrop.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') {
          // Modal: the back key must not reach the windows underneath.
          e.stopPropagation();
          e.preventDefault();
          view.onEscape?.();
        } else if (e.key === 'Tab') {
          keepFocusInside(view.dialog, e);
        }
      });
      view.dialog.tabIndex = -1;
      layer.append(view.backdrop);
      (view.focus ?? view.dialog).focus();
    });
    if (!modalShown) advance();
  };

  /** Title, message, a field when `field` is given, and a row of buttons: alert, confirm, prompt and the permission prompt. */
  const messageBox = (
    o: { title?: string; msg?: string; buttons: string[]; field?: { text: string; placeholder: string } },
    onChoice: (position: number, text: string) => void,
    escapeChoice?: number,
  ): void =>
    modal((close) => {
      const backdrop = make('div', 'pf-dlg-backdrop');
      const dialog = make('div', 'pf-dlg');
      dialog.setAttribute('role', 'alertdialog');
      dialog.setAttribute('aria-modal', 'true');
      const texts = make('div', 'pf-dlg-texts');
      if (o.title) {
        const title = make('h2', 'pf-dlg-title', o.title);
        title.id = nextId();
        dialog.setAttribute('aria-labelledby', title.id);
        texts.append(title);
      }
      if (o.msg) {
        const msg = make('p', 'pf-dlg-msg', o.msg);
        msg.id = nextId();
        dialog.setAttribute(o.title ? 'aria-describedby' : 'aria-labelledby', msg.id);
        texts.append(msg);
      }
      let input: HTMLInputElement | undefined;
      if (o.field) {
        input = make('input', 'pf-dlg-field');
        input.type = 'text';
        input.value = o.field.text;
        input.placeholder = o.field.placeholder;
        input.setAttribute('aria-label', o.title || o.msg || o.field.placeholder || labels.options);
        texts.append(input);
      }
      const typed = (): string => input?.value ?? '';
      const shown = o.buttons.length > 0 ? o.buttons : [labels.ok];
      const row = make('div', shown.length > 2 ? 'pf-dlg-buttons pf-dlg-stacked' : 'pf-dlg-buttons');
      shown.forEach((label, i) =>
        row.append(
          button('pf-dlg-button', label, () => {
            const text = typed();
            close(() => onChoice(i + 1, text));
          }),
        ),
      );
      if (texts.childElementCount > 0) dialog.append(texts);
      dialog.append(row);
      backdrop.append(dialog);
      return {
        backdrop,
        dialog,
        focus: input,
        onEscape: escapeChoice === undefined ? undefined : () => close(() => onChoice(escapeChoice, typed())),
      };
    });

  let toastEl: HTMLElement | undefined;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let progress: { root: HTMLElement; label: HTMLElement } | undefined;
  /** The page that showed the indicator last, if one did. */
  let progressOwner: object | undefined;
  const hideProgress = (): void => {
    progress?.root.remove();
    progress = undefined;
    progressOwner = undefined;
  };

  return {
    toast(text, durationMs) {
      if (!text) return;
      if (!toastEl) {
        toastEl = make('div', 'pf-toast');
        toastEl.setAttribute('role', 'status');
        toastEl.setAttribute('aria-live', 'polite');
        layer.append(toastEl);
      }
      const shown = toastEl;
      shown.textContent = text;
      shown.classList.add('pf-toast-shown');
      clearTimeout(toastTimer);
      const ms = durationMs !== undefined && Number.isFinite(durationMs) && durationMs > 0 ? durationMs : TOAST_MS;
      toastTimer = setTimeout(() => shown.classList.remove('pf-toast-shown'), ms);
    },

    alert(o, onDismiss) {
      messageBox({ title: o.title, msg: o.msg, buttons: [o.button || labels.ok] }, () => onDismiss?.(), 1);
    },

    confirm(o, cb) {
      messageBox(o, (i) => cb(i));
    },

    prompt(o, cb) {
      const field = { text: typeof o.text === 'string' ? o.text : '', placeholder: typeof o.placeholder === 'string' ? o.placeholder : '' };
      messageBox({ title: o.title, msg: o.msg, buttons: o.buttons, field }, cb);
    },

    actionSheet(o, cb) {
      const cancelChoice = o.buttons.length + 1;
      modal((close) => {
        const cancel = (): void => close(() => cb(cancelChoice));
        const backdrop = make('div', 'pf-dlg-backdrop pf-sheet-backdrop');
        const sheet = make('div', 'pf-sheet');
        // The sheet's own margins and gaps are outside its entries too.
        backdrop.addEventListener('click', (e) => {
          if (e.target === backdrop || e.target === sheet) cancel();
        });
        sheet.setAttribute('role', 'dialog');
        sheet.setAttribute('aria-modal', 'true');
        const group = make('div', 'pf-sheet-group');
        if (o.title) {
          const title = make('p', 'pf-sheet-title', o.title);
          title.id = nextId();
          sheet.setAttribute('aria-labelledby', title.id);
          group.append(title);
        } else {
          sheet.setAttribute('aria-label', labels.options);
        }
        o.buttons.forEach((label, i) => group.append(button('pf-sheet-button', label, () => close(() => cb(i + 1)))));
        if (group.childElementCount > 0) sheet.append(group);
        sheet.append(button('pf-sheet-button pf-sheet-cancel', o.cancel || labels.cancel, cancel));
        backdrop.append(sheet);
        return {
          backdrop,
          dialog: sheet,
          onEscape: cancel,
        };
      });
    },

    showProgress(text, owner) {
      progressOwner = owner;
      if (!progress) {
        const root = make('div', 'pf-progress');
        const box = make('div', 'pf-progress-box');
        box.setAttribute('role', 'status');
        box.setAttribute('aria-live', 'polite');
        box.setAttribute('aria-busy', 'true');
        const label = make('p', 'pf-progress-text');
        box.append(make('div', 'pf-spinner'), label);
        root.append(box);
        layer.append(root);
        progress = { root, label };
      }
      progress.label.textContent = text ?? '';
      progress.label.hidden = !text;
      progress.root.firstElementChild?.setAttribute('aria-label', text || labels.loading);
    },

    hideProgress,

    release(owner) {
      if (progressOwner === owner) hideProgress();
    },

    promptPermission(name) {
      return new Promise((resolve) =>
        messageBox({ title: labels.permissionPrompt.replace('{name}', labels.permissions[name] ?? name), buttons: [labels.allow, labels.deny] }, (i) =>
          resolve(i === 1 ? 'granted' : 'denied'),
        ),
      );
    },
  };
}

/** Tab and Shift+Tab go round the dialog's field and buttons instead of into the windows below. */
function keepFocusInside(dialog: HTMLElement, e: KeyboardEvent): void {
  const buttons = Array.from(dialog.querySelectorAll<HTMLElement>('input, button'));
  if (buttons.length === 0) return;
  const at = buttons.indexOf(dialog.ownerDocument.activeElement as HTMLElement);
  const to = e.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : (at + 1) % buttons.length;
  e.preventDefault();
  buttons[to]?.focus();
}

function guarded(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error('A dialog callback failed (its page may be closed)', err);
  }
}
