/**
 * Draws the stand-in's advert pictures: the splash, the carousel banners and
 * the strip tiles under `samples/public/uploads/fad/`, abstract shapes of
 * sound beams and echoes with no text. Run it again after changing a picture:
 *   npx tsx server/tools/banners.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { png, type Rgb } from './png';

/** A shape's cover of one pixel, 0 to 1, from its signed distance to the edge (negative inside). */
const cover = (distance: number): number => Math.min(1, Math.max(0, 0.5 - distance));

interface Picture {
  name: string;
  width: number;
  height: number;
  /** Top-left and bottom-right colours of the diagonal background. */
  from: Rgb;
  to: Rgb;
  /** Layers over the background: white at the returned opacity. */
  layers: ((x: number, y: number) => number)[];
}

/** A beam fanning out from an apex, downwards, with echo arcs across it. */
function beam(cx: number, cy: number, radius: number, halfAngle: number, arcs: number): (x: number, y: number) => number {
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const r = Math.hypot(dx, dy);
    // Angle off the beam's axis; times r it is about the distance to the side edge.
    const side = (Math.abs(Math.atan2(dx, dy)) - halfAngle) * r;
    const inside = cover(Math.max(r - radius, side));
    let echo = 0;
    for (let i = 1; i <= arcs; i++) echo = Math.max(echo, cover(Math.abs(r - (radius * i) / (arcs + 1)) - 1.5));
    echo *= cover(side);
    return inside * 0.16 + echo * 0.45;
  };
}

function disc(cx: number, cy: number, radius: number, opacity: number): (x: number, y: number) => number {
  return (x, y) => cover(Math.hypot(x - cx, y - cy) - radius) * opacity;
}

function wave(y0: number, amplitude: number, length: number, phase: number, opacity: number): (x: number, y: number) => number {
  return (x, y) => cover(Math.abs(y - (y0 + amplitude * Math.sin((x / length) * 2 * Math.PI + phase))) - 2) * opacity;
}

const PICTURES: Picture[] = [
  {
    name: 'splash',
    width: 750,
    height: 1334,
    from: [18, 52, 110],
    to: [6, 20, 48],
    layers: [beam(375, 260, 900, 0.55, 6), disc(375, 260, 26, 0.9)],
  },
  { name: 'banner-1', width: 750, height: 375, from: [20, 70, 140], to: [8, 28, 70], layers: [beam(560, 30, 380, 0.6, 4), disc(560, 30, 14, 0.9)] },
  {
    name: 'banner-2',
    width: 750,
    height: 375,
    from: [0, 128, 128],
    to: [10, 60, 90],
    layers: [wave(150, 40, 260, 0, 0.55), wave(200, 30, 180, 1.2, 0.35), wave(250, 20, 120, 2.1, 0.25)],
  },
  {
    name: 'banner-3',
    width: 750,
    height: 375,
    from: [224, 18, 0],
    to: [150, 20, 40],
    layers: [disc(180, 190, 120, 0.12), disc(180, 190, 70, 0.16), disc(180, 190, 26, 0.5), beam(520, 40, 320, 0.45, 3)],
  },
  { name: 'tile-1', width: 160, height: 160, from: [30, 90, 170], to: [12, 40, 90], layers: [beam(80, 20, 130, 0.6, 3)] },
  { name: 'tile-2', width: 160, height: 160, from: [0, 140, 120], to: [0, 80, 90], layers: [wave(80, 16, 80, 0, 0.6)] },
  { name: 'tile-3', width: 160, height: 160, from: [230, 90, 20], to: [190, 30, 40], layers: [disc(80, 80, 46, 0.2), disc(80, 80, 18, 0.7)] },
  { name: 'tile-4', width: 160, height: 160, from: [110, 70, 170], to: [50, 30, 110], layers: [beam(80, 150, 120, 0.5, 2)] },
];

/** The picture as a PNG: its diagonal background, whitened by the layers. */
function draw(p: Picture): Buffer {
  return png(p.width, p.height, (x, y) => {
    const t = (x / p.width + y / p.height) / 2;
    const white = Math.min(1, p.layers.reduce((sum, layer) => sum + layer(x + 0.5, y + 0.5), 0));
    return p.from.map((c, i) => Math.round(c + (p.to[i] - c) * t + (255 - (c + (p.to[i] - c) * t)) * white)) as Rgb;
  });
}

const out = fileURLToPath(new URL('../../samples/public/uploads/fad/', import.meta.url));
mkdirSync(out, { recursive: true });
for (const picture of PICTURES) {
  const file = draw(picture);
  writeFileSync(`${out}${picture.name}.png`, file);
  console.log(`${picture.name}.png ${picture.width}x${picture.height} ${(file.length / 1024).toFixed(1)} KB`);
}
