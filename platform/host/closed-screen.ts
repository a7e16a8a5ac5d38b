/**
 * What the phone shows after the app quit: its icon and a button to start
 * it again. The icon is drawn from the host document's title, the one thing
 * the host knows of the app.
 */

export interface ClosedScreen {
  show(): void;
  hide(): void;
}

/**
 * @example
 * const closed = createClosedScreen(screen, { title: document.title, start: labels.start }, () => openStartPage());
 * closed.show();
 */
export function createClosedScreen(screen: HTMLElement, { title, start: startLabel }: { title: string; start: string }, onStart: () => void): ClosedScreen {
  const doc = screen.ownerDocument;
  const el = doc.createElement('div');
  el.className = 'qv-closed';
  el.hidden = true;
  const icon = doc.createElement('div');
  icon.className = 'qv-app-icon';
  icon.textContent = (title.trim()[0] ?? 'A').toUpperCase();
  const name = doc.createElement('div');
  name.className = 'qv-app-name';
  name.textContent = title;
  const start = doc.createElement('button');
  start.type = 'button';
  start.className = 'qv-start';
  start.textContent = startLabel;
  start.addEventListener('click', () => {
    el.hidden = true;
    onStart();
  });
  el.append(icon, name, start);
  screen.append(el);
  return {
    show() {
      el.hidden = false;
      start.focus();
    },
    hide() {
      el.hidden = true;
    },
  };
}
