import type { HostPluginContext } from '../../platform/host/plugins/context';
import { DEFAULT_LABELS, type PlatformLabels } from '../../platform/labels';

/** What a host half sees of the host window; tests give only what the plug-in reads. */
export type FakeHostWindow = Partial<Pick<Window, 'navigator' | 'fetch' | 'localStorage'>> & { location?: Pick<Location, 'href' | 'origin'> };

/**
 * A host plug-in context on the test document: an overlay layer of its own,
 * page callbacks run at once, values passed as they are, toasts recorded,
 * the platform's words `labels` (its English defaults unless given).
 */
export function fakeHostContext(host: FakeHostWindow = {}, labels: PlatformLabels = DEFAULT_LABELS): { ctx: HostPluginContext; overlay: HTMLElement; toasts: string[] } {
  const overlay = document.createElement('div');
  document.body.append(overlay);
  const toasts: string[] = [];
  const hostWindow = {
    location: { href: location.href, origin: location.origin },
    localStorage,
    navigator: {},
    ...host,
  } as unknown as Window;
  const ctx = {
    host: hostWindow,
    overlay,
    page: window,
    device: { systemType: 'android', deviceId: 'device-1', framed: false, safeArea: { top: 0, bottom: 0 } },
    files: { saveFile: () => 'fs://cache/1/file', readFile: () => undefined },
    dialogs: { toast: (text: string) => toasts.push(text) },
    alive: () => true,
    callback:
      <A extends unknown[]>(_what: string, cb: ((...a: A) => void) | undefined) =>
      (...a: A) =>
        cb?.(...a),
    copy: <T>(value: T) => value,
    labels,
  } as unknown as HostPluginContext;
  return { ctx, overlay, toasts };
}

/** The buttons of the sheet on `overlay`, by their text. */
export function sheetButton(overlay: HTMLElement, label: string): HTMLButtonElement {
  const button = Array.from(overlay.querySelectorAll('button')).find((b) => b.textContent === label);
  if (!button) throw new Error(`no button "${label}" on the sheet`);
  return button;
}
