/**
 * Encodes pictures the drawing tools compute pixel by pixel as 8-bit RGB PNG
 * files, so they need nothing beyond Node itself.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

/** The colour of the pixel whose top-left corner is at (x, y). */
export type Paint = (x: number, y: number) => Rgb;

function pixels(width: number, height: number, paint: Paint): Buffer {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    // Filter "Sub": each byte minus the one to its left, small and alike on smooth grounds.
    raw[y * row] = 1;
    let prev: Rgb = [0, 0, 0];
    for (let x = 0; x < width; x++) {
      const rgb = paint(x, y);
      for (let i = 0; i < 3; i++) raw[y * row + 1 + x * 3 + i] = (rgb[i] - prev[i]) & 0xff;
      prev = rgb;
    }
  }
  return raw;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGB PNG of a width x height picture painted by `paint`. */
export function png(width: number, height: number, paint: Paint): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels(width, height, paint), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
