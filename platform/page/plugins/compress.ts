/**
 * Image compression on the device: a picture of the app's files is scaled
 * and re-encoded as JPEG, and the copy is kept in the file store under a
 * name the page chooses, so that the page hands on its `fs://` path as it
 * hands on any local file.
 */
import type Compressor from 'compressorjs';
import type { PageBridge } from '../../bridge';

export interface CompressRequest {
  /** The picture to compress: an `fs://` path of the app's files. */
  path: string;
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** Factor applied to both sides of the picture, above 0 and at most 1. */
  scale: number;
  /** The copy's file name (`1.jpg`). */
  name: string;
}

export interface ImageCompressor {
  /**
   * Writes a compressed copy; resolves with its path, or '' when there is no
   * picture at `path` or it could not be decoded. Never rejects.
   * @example
   * const copy = await platform().plugin('compress').compress({ path, quality: 0.5, scale: 0.5, name: '1.jpg' });
   * if (copy) upload(copy);
   */
  compress(req: CompressRequest): Promise<string>;
}

declare module '../api' {
  interface Plugins {
    compress: ImageCompressor;
  }
}

/** The part of compressorjs this plug-in drives; tests hand in their own. */
export type CompressorClass = new (file: Blob, options: Compressor.Options) => unknown;

/** Loaded on the first compression only: most pages never compress a picture. */
const loadCompressor = (): Promise<CompressorClass> => import('compressorjs').then((module) => module.default);

/** Size of a picture as the browser shows it (EXIF orientation applied). */
type MeasurePicture = (blob: Blob) => Promise<{ width: number; height: number }>;

function measureIn(page: Window): MeasurePicture {
  const win = page as Window & typeof globalThis;
  return (blob) =>
    new Promise((resolve, reject) => {
      const url = win.URL.createObjectURL(blob);
      const img = new win.Image();
      const done = () => win.URL.revokeObjectURL(url);
      img.onload = () => {
        done();
        resolve({ width: img.naturalWidth, height: img.naturalHeight });
      };
      img.onerror = () => {
        done();
        reject(new Error('the picture could not be decoded'));
      };
      img.src = url;
    });
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, Number.isFinite(value) ? value : high));

/** The context is the one every page half gets (`PluginContext` of ./index). */
export function createCompress(
  { bridge, win }: { bridge: Pick<PageBridge, 'readFile' | 'saveFile'>; win: Window },
  loadEngine: () => Promise<CompressorClass> = loadCompressor,
  measure: MeasurePicture = measureIn(win),
): ImageCompressor {
  return {
    async compress(req) {
      const source = bridge.readFile(String(req.path));
      if (!source) {
        console.warn('compress: no picture at the given path');
        return '';
      }
      const quality = clamp(req.quality, 0, 1);
      const scale = clamp(req.scale, 0.01, 1);
      try {
        const [Engine, size] = await Promise.all([loadEngine(), measure(source)]);
        const copy = await new Promise<Blob>((resolve, reject) => {
          new Engine(source, {
            quality,
            width: Math.max(1, Math.round(size.width * scale)),
            height: Math.max(1, Math.round(size.height * scale)),
            resize: 'none',
            mimeType: 'image/jpeg',
            // Every picture becomes a JPEG, even where the original was smaller.
            strict: false,
            // The browser already turned the picture upright when measuring and drawing it.
            checkOrientation: false,
            success: resolve,
            error: reject,
          });
        });
        return bridge.saveFile(String(req.name), copy);
      } catch (err) {
        console.warn('compress: the picture could not be compressed', err);
        return '';
      }
    },
  };
}
