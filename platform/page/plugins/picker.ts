/**
 * The camera and album picker. In the browser both are a file input (the
 * camera one asks for a capture, which phones' browsers honour); the chosen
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

/** What came back: `data` is the picked file's local path, '' when nothing was picked. */
export interface PickResult {
  data: string;
  /** The file's own name, its MIME type and its size in bytes, when something was picked. */
  name?: string;
  type?: string;
  size?: number;
}

export interface Picker {
  /**
   * Lets the user take or choose one file. Never rejects: a cancelled or
   * unsuitable pick resolves with `data` ''.
   * @example
   * const { data } = await platform().plugin('picker').pick({ source: 'album' });
   * if (data) upload(data);
   */
  pick(req: PickRequest): Promise<PickResult>;
}

declare module '../api' {
  interface Plugins {
    picker: Picker;
  }
}

const ACCEPT: Record<PickMedia, string> = { picture: 'image/*', video: 'video/*' };
const NOTHING: PickResult = { data: '' };

/** The context is the one every page half gets (`PluginContext` of ./index). */
export function createPicker({ bridge, win }: { bridge: Pick<PageBridge, 'saveFile'>; win: Window }): Picker {
  return {
    pick(req) {
      const media: PickMedia = req.media === 'video' ? 'video' : 'picture';
      return new Promise<PickResult>((resolve) => {
        const doc = win.document;
        const input = doc.createElement('input');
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
        input.addEventListener('cancel', () => settle(NOTHING));
        (doc.body ?? doc.documentElement).append(input);
        try {
          input.click();
        } catch (err) {
          console.error('picker: the file chooser could not open', err);
          settle(NOTHING);
        }
      });
    },
  };
}

/** `accept` is only a hint to the chooser: a file of another kind counts as nothing picked. */
function keep(bridge: Pick<PageBridge, 'saveFile'>, file: File | undefined, media: PickMedia): PickResult {
  if (!file) return NOTHING;
  if (!file.type.startsWith(media === 'video' ? 'video/' : 'image/')) {
    console.warn(`picker: a ${file.type || 'file of unknown type'} is not a ${media}`);
    return NOTHING;
  }
  try {
    return { data: bridge.saveFile(file.name, file), name: file.name, type: file.type, size: file.size };
  } catch (err) {
    console.error('picker: the picked file could not be kept', err);
    return NOTHING;
  }
}
