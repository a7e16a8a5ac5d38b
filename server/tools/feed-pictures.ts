/**
 * Draws the stand-in's demo feed pictures under `samples/public/uploads/feed/`:
 * covers and post pictures (soft rings, bands and dots over a two-colour
 * ground, no text) and the demo authors' avatars. Run it again after
 * changing a picture:
 *   npx tsx server/tools/feed-pictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { png, type Rgb } from './png';

/** How much of the light colour a shape puts on a pixel, 0 to 1. */
type Shape = (x: number, y: number) => number;

interface Picture {
  name: string;
  width: number;
  height: number;
  ground: Rgb;
  light: Rgb;
  shapes: Shape[];
}

/** Coverage from a signed distance to an edge (negative inside), smoothed over one pixel. */
const edge = (distance: number): number => Math.min(1, Math.max(0, 0.5 - distance));

function rings(cx: number, cy: number, gap: number, strength: number): Shape {
  return (x, y) => {
    const r = Math.hypot(x - cx, y - cy);
    const nearest = Math.round(r / gap) * gap;
    return edge(Math.abs(r - nearest) - 1.2) * strength * Math.max(0, 1 - r / (gap * 8));
  };
}

function band(slope: number, offset: number, half: number, strength: number): Shape {
  return (x, y) => edge(Math.abs(y - (slope * x + offset)) - half) * strength;
}

function dot(cx: number, cy: number, radius: number, strength: number): Shape {
  return (x, y) => edge(Math.hypot(x - cx, y - cy) - radius) * strength;
}

const W = 240;
const H = 160;
const cover = (name: string, ground: Rgb, light: Rgb, shapes: Shape[]): Picture => ({ name, width: W, height: H, ground, light, shapes });
const avatar = (name: string, ground: Rgb, light: Rgb): Picture => ({
  name,
  width: 64,
  height: 64,
  ground,
  light,
  shapes: [dot(32, 25, 11, 0.9), (x, y) => (y > 40 ? edge(Math.hypot((x - 32) * 0.8, y - 62) - 20) * 0.9 : 0)],
});

const PICTURES: Picture[] = [
  cover('p1', [24, 64, 120], [190, 220, 255], [rings(70, 80, 14, 0.7), dot(70, 80, 6, 0.9)]),
  cover('p2', [0, 110, 110], [200, 250, 240], [band(0.3, 40, 8, 0.5), band(0.3, 90, 5, 0.35), band(0.3, 130, 3, 0.25)]),
  cover('p3', [200, 60, 40], [255, 225, 200], [dot(170, 60, 34, 0.25), dot(170, 60, 14, 0.7), rings(40, 150, 18, 0.4)]),
  cover('p4', [70, 50, 140], [225, 215, 255], [rings(120, 0, 20, 0.55)]),
  cover('p5', [30, 120, 70], [210, 250, 220], [band(-0.4, 150, 10, 0.45), dot(60, 50, 20, 0.5)]),
  cover('p6', [40, 40, 60], [200, 210, 230], [rings(200, 140, 16, 0.6), band(0, 30, 2, 0.5)]),
  cover('p7', [180, 120, 20], [255, 240, 200], [dot(60, 80, 40, 0.2), dot(130, 80, 26, 0.3), dot(190, 80, 14, 0.5)]),
  cover('p8', [10, 80, 150], [200, 235, 255], [band(0.8, -20, 6, 0.5), band(0.8, 40, 6, 0.35), rings(200, 40, 12, 0.4)]),
  cover('p9', [120, 30, 80], [255, 210, 235], [rings(120, 80, 10, 0.5)]),
  cover('p10', [60, 90, 100], [215, 235, 240], [dot(40, 40, 10, 0.6), dot(100, 100, 16, 0.5), dot(180, 50, 22, 0.4)]),
  avatar('a1', [60, 120, 200], [230, 240, 255]),
  avatar('a2', [220, 120, 60], [255, 240, 225]),
  avatar('a3', [60, 160, 120], [230, 255, 240]),
];

/** The picture as a PNG: its ground, lit by the shapes and a little more towards the bottom. */
function draw(p: Picture): Buffer {
  return png(p.width, p.height, (x, y) => {
    const lit = Math.min(1, p.shapes.reduce((sum, shape) => sum + shape(x + 0.5, y + 0.5), 0) + (y / p.height) * 0.12);
    return p.ground.map((c, i) => Math.round(c + (p.light[i] - c) * lit)) as Rgb;
  });
}

const out = fileURLToPath(new URL('../../samples/public/uploads/feed/', import.meta.url));
mkdirSync(out, { recursive: true });
let total = 0;
for (const picture of PICTURES) {
  const file = draw(picture);
  total += file.length;
  writeFileSync(`${out}${picture.name}.png`, file);
  console.log(`${picture.name}.png ${picture.width}x${picture.height} ${(file.length / 1024).toFixed(1)} KB`);
}
console.log(`total ${(total / 1024).toFixed(1)} KB`);
