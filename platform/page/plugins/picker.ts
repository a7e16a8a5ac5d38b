/**
 * The camera and album picker. In the browser both are a file input; the
 * camera one asks for a capture, which phones' browsers honour. A browser
 * that knows no capture (a computer's) would only offer its files for a
 * camera shot, so there the camera reports that there is none. The chosen
 * file goes into the app's file store, so that pages hand on its `fs://`
 * path, as they hand on a phone's local path.
 */
import type { PageBridge } from '../../bridge';

export type PickSource = 'camera' | 'album';
export type PickMedia = 'picture' | 'video';

export interface PickRequest {
  source: PickSource;
  /** What may be picked (default: pictures). */
  media?: PickMedia;
}

/**
 * What happened: a file was picked; the user closed the chooser without one;
 * the file was of another kind than asked; the chooser could not open or the
 * file could not be kept; or there is no camera to take a shot with.
 */
export type PickKind = 'picked' | 'cancelled' | 'unsuitable' | 'failed' | 'no-camera';

/** What came back: `data` is the picked file's local path, '' when nothing was picked. */
export interface PickResult {
  data: string;
  kind: PickKind;
  /** The file's own name, its MIME type and its size in bytes, when something was picked. */
  name?: string;
  type?: string;
  size?: number;
}

export interface Picker {
  /**
   * Lets the user take or choose one file. Never rejects: anything but a
   * pick resolves with `data` '' and a `kind` that says why.
   * @example
   * const { data, kind } = await platform().plugin('picker').pick({ source: 'camera' });
   * if (data) upload(data);
   * else if (kind === 'no-camera') tellNoCamera();
   */
  pick(req: PickRequest): Promise<PickResult>;
}

declare module '../api' {
  interface Plugins {
    picker: Picker;
  }
}

const ACCEPT: Record<PickMedia, string> = { picture: 'image/*', video: 'video/*' };
const nothing = (kind: Exclude<PickKind, 'picked'>): PickResult => ({ data: '', kind });

/** The context is the one every page half gets (`PluginContext` of ./index). */
export function createPicker({ bridge, win }: { bridge: Pick<PageBridge, 'saveFile'>; win: Window }): Picker {
  return {
    pick(req) {
      const media: PickMedia = req.media === 'video' ? 'video' : 'picture';
      return new Promise<PickResult>((resolve) => {
        const doc = win.document;
        const input = doc.createElement('input');
        if (req.source === 'camera' && !('capture' in input)) {
          resolve(nothing('no-camera'));
          return;
        }
        input.type = 'file';
        input.accept = ACCEPT[media];
        if (req.source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        let settled = false;
        const settle = (result: PickResult): void => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(result);
        };
        input.addEventListener('change', () => settle(keep(bridge, input.files?.[0], media)));
        input.addEventListener('cancel', () => settle(nothing('cancelled')));
        (doc.body ?? doc.documentElement).append(input);
        try {
          input.click();
        } catch (err) {
          console.error('picker: the file chooser could not open', err);
          settle(nothing('failed'));
        }
      });
    },
  };
}

/** `accept` is only a hint to the chooser: a file of another kind counts as nothing picked. */
function keep(bridge: Pick<PageBridge, 'saveFile'>, file: File | undefined, media: PickMedia): PickResult {
  if (!file) return nothing('cancelled');
  if (!file.type.startsWith(media === 'video' ? 'video/' : 'image/')) {
    console.warn(`picker: a ${file.type || 'file of unknown type'} is not a ${media}`);
    return nothing('unsuitable');
  }
  try {
    return { data: bridge.saveFile(file.name, file), kind: 'picked', name: file.name, type: file.type, size: file.size };
  } catch (err) {
    console.error('picker: the picked file could not be kept', err);
    return nothing('failed');
  }
}
