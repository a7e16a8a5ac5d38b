/**
 * Draws the stand-in's mall pictures under `samples/public/uploads/goods/`:
 * square goods pictures (a probe, a bottle, a box, a screen … on a light
 * ground) and the three category tiles, with no text. Run it again after
 * changing a picture:
 *   npx tsx server/tools/goods-pictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { png, type Rgb } from './png';

const SIZE = 400;
const TILE = 160;

/** A shape's cover of one pixel, 0 to 1, from its signed distance to the edge (negative inside). */
const cover = (distance: number): number => Math.min(1, Math.max(0, 0.5 - distance));

/** Signed distance to a box with rounded corners, centred at (cx, cy). */
function roundedBox(x: number, y: number, cx: number, cy: number, halfW: number, halfH: number, radius: number): number {
  const qx = Math.abs(x - cx) - halfW + radius;
  const qy = Math.abs(y - cy) - halfH + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

/** One shape of a picture: its distance function and its colour. */
type Shape = { distance: (x: number, y: number) => number; colour: Rgb };

const box = (cx: number, cy: number, w: number, h: number, r: number, colour: Rgb): Shape => ({
  distance: (x, y) => roundedBox(x, y, cx, cy, w / 2, h / 2, r),
  colour,
});
const disc = (cx: number, cy: number, r: number, colour: Rgb): Shape => ({ distance: (x, y) => Math.hypot(x - cx, y - cy) - r, colour });
const ring = (cx: number, cy: number, r: number, width: number, colour: Rgb): Shape => ({
  distance: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
  colour,
});

interface Picture {
  name: string;
  size: number;
  /** Top and bottom colours of the ground. */
  from: Rgb;
  to: Rgb;
  /** Drawn in order, each over the ones before. */
  shapes: Shape[];
}

const DARK: Rgb = [40, 52, 72];
const STEEL: Rgb = [150, 162, 178];
const WHITE: Rgb = [250, 250, 252];
const BLUE: Rgb = [34, 110, 200];
const TEAL: Rgb = [0, 140, 130];
const ORANGE: Rgb = [236, 120, 40];

const GROUND = { from: [244, 247, 251] as Rgb, to: [220, 228, 238] as Rgb };

const PICTURES: Picture[] = [
  // A convex probe: handle, head and its cable.
  { name: '1', size: SIZE, ...GROUND, shapes: [box(200, 300, 16, 160, 8, DARK), box(200, 200, 90, 150, 36, STEEL), disc(200, 130, 62, DARK), box(200, 96, 130, 40, 18, BLUE)] },
  // A linear probe.
  { name: '2', size: SIZE, ...GROUND, shapes: [box(200, 310, 14, 140, 7, DARK), box(200, 200, 70, 170, 24, STEEL), box(200, 110, 150, 30, 10, TEAL)] },
  // A bottle of gel.
  { name: '3', size: SIZE, ...GROUND, shapes: [box(200, 230, 150, 220, 40, BLUE), box(200, 105, 60, 50, 10, WHITE), box(200, 75, 20, 40, 6, DARK), box(200, 240, 100, 60, 12, WHITE)] },
  // A roll of printing paper.
  { name: '4', size: SIZE, ...GROUND, shapes: [disc(200, 200, 120, WHITE), ring(200, 200, 120, 6, STEEL), ring(200, 200, 80, 3, STEEL), disc(200, 200, 36, DARK)] },
  // A boxed part.
  { name: '5', size: SIZE, ...GROUND, shapes: [box(200, 220, 240, 200, 14, ORANGE), box(200, 150, 240, 24, 4, [200, 96, 30]), box(200, 230, 80, 80, 8, WHITE)] },
  // A screen on its stand.
  { name: '6', size: SIZE, ...GROUND, shapes: [box(200, 320, 160, 20, 8, DARK), box(200, 280, 24, 80, 6, STEEL), box(200, 170, 280, 180, 14, DARK), box(200, 170, 250, 150, 6, [20, 40, 80]), ring(150, 190, 60, 4, [120, 180, 240])] },
  // A cart-based machine.
  { name: '7', size: SIZE, ...GROUND, shapes: [disc(130, 350, 20, DARK), disc(270, 350, 20, DARK), box(200, 260, 200, 150, 16, STEEL), box(200, 160, 220, 40, 10, DARK), box(200, 90, 160, 100, 10, DARK), box(200, 90, 136, 78, 4, [20, 40, 80])] },
  // A hand-held scanner and its phone.
  { name: '8', size: SIZE, ...GROUND, shapes: [box(150, 200, 110, 230, 20, DARK), box(150, 200, 90, 190, 10, [20, 40, 80]), box(280, 220, 60, 160, 26, TEAL), box(280, 140, 80, 30, 12, DARK)] },
  // A toolbox for repairs.
  { name: '9', size: SIZE, ...GROUND, shapes: [box(200, 240, 260, 160, 18, [200, 40, 40]), box(200, 150, 120, 40, 12, DARK), box(200, 170, 90, 20, 6, GROUND.from), box(200, 240, 260, 10, 2, DARK)] },
  // A test phantom.
  { name: '10', size: SIZE, ...GROUND, shapes: [box(200, 220, 260, 180, 30, [210, 200, 180]), disc(140, 210, 26, [120, 110, 100]), disc(220, 200, 16, [120, 110, 100]), disc(280, 240, 34, [160, 150, 130])] },
  { name: 'cat-1', size: TILE, from: [230, 240, 255], to: [200, 220, 245], shapes: [box(80, 90, 40, 80, 18, STEEL), disc(80, 52, 30, DARK), box(80, 130, 8, 40, 4, DARK)] },
  { name: 'cat-2', size: TILE, from: [225, 248, 244], to: [190, 232, 224], shapes: [box(80, 110, 90, 60, 8, STEEL), box(80, 60, 90, 50, 6, DARK), box(80, 60, 76, 38, 3, [20, 40, 80])] },
  { name: 'cat-3', size: TILE, from: [255, 238, 226], to: [248, 214, 196], shapes: [box(80, 94, 110, 70, 10, [200, 40, 40]), box(80, 56, 50, 18, 6, DARK)] },
];

function paint(picture: Picture): (x: number, y: number) => Rgb {
  return (x, y) => {
    const t = y / picture.size;
    let rgb = picture.from.map((c, i) => c + (picture.to[i] - c) * t) as Rgb;
    for (const shape of picture.shapes) {
      const a = cover(shape.distance(x + 0.5, y + 0.5));
      if (a > 0) rgb = rgb.map((c, i) => c + (shape.colour[i] - c) * a) as Rgb;
    }
    return rgb.map((c) => Math.round(c)) as Rgb;
  };
}

const out = fileURLToPath(new URL('../../samples/public/uploads/goods/', import.meta.url));
mkdirSync(out, { recursive: true });
for (const picture of PICTURES) writeFileSync(`${out}${picture.name}.png`, png(picture.size, picture.size, paint(picture)));
