/**
 * Draws the app's emoji set into `res/img/emotion/`: 105 pictures,
 * Expression_1.svg to Expression_105.svg (faces first, then signs), and
 * `emotion.json`, which gives each picture the one Unicode emoji that a tap
 * on it types. Every face is put together from a few eyes, mouths and
 * extras on one round face, so the set looks of a piece. Run it again after
 * changing a picture:
 *   npx tsx server/tools/emotion.ts
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Stroke colour that line() falls back on, and the fill of pupils. These six constants stand above
 * the drawing helpers' first use because the tables below build their markup while the module
 * loads, and a const read before its declaration has run throws.
 */
const INK = '#5b3a12';
/**
 * Inside of the open mouths. Teeth and tongue are painted over it, so it shows only where they
 * leave it uncovered.
 */
const MOUTH = '#7a2e12';
const TONGUE = '#ef5b6b';
/**
 * Default of heart(). A call that wants a turn has to name the colour as well, since the turn
 * comes after it in the parameter list; that is why some calls pass RED explicitly.
 */
const RED = '#e8303f';
/**
 * Default of drop(), which among the mouths only the drool uses. The sweat and the tears pass a
 * lighter blue of their own, so changing this value leaves them as they are.
 */
const BLUE = '#4aa8f0';
const WHITE = '#ffffff';

/** The face's colours: the centre and the rim of its shading, and its outline. */
const SKINS = {
  sun: ['#ffe27a', '#f7b500', '#d99200'],
  hot: ['#ff9a6b', '#e8402c', '#b8281c'],
  cold: ['#9fd8ff', '#3f8fe0', '#2c6cb0'],
  sick: ['#cfe68a', '#8fbf3a', '#6a9424'],
  devil: ['#b68cf0', '#7b45c9', '#5a2e9a'],
} as const;

/**
 * The four name types are read off the tables, so a new entry in a table can be used in FACES at
 * once and a misspelt name fails the type check. This works because the tables use `as const` or
 * `satisfies`, which keep the exact keys; annotating them as Record<string, string> would turn
 * these types into plain string.
 */
type Skin = keyof typeof SKINS;
type Eyes = keyof typeof EYES;
type Mouth = keyof typeof MOUTHS;
type Extra = keyof typeof EXTRAS;

/**
 * The recipe for one face: names of ready-made parts that face() looks up and stacks. The parts
 * carry absolute coordinates, so any eyes fit any mouth without further placing.
 */
interface Face {
  /**
   * The emoji written to emotion.json for this picture. face() does not read it, so it has no
   * influence on the drawing.
   */
  text: string;
  eyes: Eyes;
  mouth: Mouth;
  /**
   * Painted in the order given, later ones over earlier ones, after the eyes and the mouth. The
   * one exception is 'fear', which face() moves beneath the eyes wherever it stands in the list.
   */
  extras?: Extra[];
  /**
   * Falls back to 'sun' in face(). It recolours the head only: eyes, mouths and extras keep their
   * own colours, so the horns repeat the devil's rim colour as a literal and have to be changed
   * along with it.
   */
  skin?: Skin;
  /** Degrees the whole face is turned. */
  turn?: number;
}

/**
 * An open stroke along the path data, never filled, so a curved mouth stays a line instead of
 * becoming a filled bow. The round caps add half the width at each end: 'M22 45H42' at the default
 * 2.6 covers x 20.7 to 43.3. To change the colour a caller must give the width too.
 */
const line = (d: string, width = 2.6, colour = INK): string =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * A filled shape. `extra` is pasted directly behind the closing quote of the fill attribute, so it
 * must begin with a space, as the callers' ' stroke=…' strings do; without it the markup is not
 * well-formed XML. With 'none' as the colour only the stroke in `extra` shows, which is how the
 * highlights on the drop and the balloon are drawn.
 */
const fill = (d: string, colour: string, extra = ''): string => `<path d="${d}" fill="${colour}"${extra}/>`;
/**
 * Places a body drawn around (0, 0). SVG applies the list from right to left: the body is scaled,
 * then turned about its own origin, and only then moved to (x, y). In another order the turn or
 * the scale would shift the position as well. Positive turns are clockwise, because y grows
 * downwards.
 */
const at = (x: number, y: number, scale: number, body: string, turn = 0): string =>
  `<g transform="translate(${x} ${y}) rotate(${turn}) scale(${scale})">${body}</g>`;

/** A heart of unit size around (0, 0). */
const HEART = 'M0 .35C-.55-.05-.55-.55-.27-.55C-.1-.55 0-.45 0-.33C0-.45.1-.55.27-.55C.55-.55.55-.05 0 .35Z';
/** A drop of unit size, its point up. */
const DROP = 'M0-1C.45-.4.7 0 .7.3A.7.7 0 0 1-.7.3C-.7 0-.45-.4 0-1Z';
/**
 * `size` multiplies the unit shape, which reaches from y -0.55 to 0.35, so (x, y) lies below the
 * middle of the heart. heart(32, 35, 56) spans y 35 - 30.8 = 4.2 to 35 + 19.6 = 54.6.
 */
const heart = (x: number, y: number, size: number, colour = RED, turn = 0): string => at(x, y, size, fill(HEART, colour), turn);
/**
 * `size` is half the drop's height here, since the unit shape runs from y -1 to 1: drop(19, 39,
 * 4.5) covers y 34.5 to 43.5. A turn of -60 tips the point to the left and 60 to the right, so the
 * two tears of joy point away from the face.
 */
const drop = (x: number, y: number, size: number, colour = BLUE, turn = 0): string => at(x, y, size, fill(DROP, colour), turn);

/**
 * Returns path data, not an element, so callers wrap it in fill(). The corners go round the centre
 * clockwise, alternating between the two radii; a small `inner` gives thin rays, as in the
 * four-pointed sparkles with 20 and 5.
 */
function star(x: number, y: number, outer: number, inner: number, points = 5): string {
  // Each point needs a tip and the notch after it, hence twice as many corners as points: ten for
  // the default star, eight for a sparkle.
  const corners = Array.from({ length: points * 2 }, (_, i) => {
    // Even corners are tips and odd ones notches, so the first corner is a tip.
    const r = i % 2 ? inner : outer;
    // One step is half the angle between two tips, 36 degrees for five points. Subtracting a
    // quarter turn makes the first tip point straight up; without it the star would start on the
    // right and lie on its side.
    const a = (Math.PI * i) / points - Math.PI / 2;
    // Two decimals keep the files short and free of floating-point tails. star(23, 29, 7, 3)
    // begins with the tip '23.00 22.00' and goes on to the notch '24.76 26.57'.
    return `${(x + r * Math.cos(a)).toFixed(2)} ${(y + r * Math.sin(a)).toFixed(2)}`;
  });
  // The first corner follows M and each further one an L; Z draws the last edge, from the final
  // notch back to the top tip, so that an outline stroke has no gap there.
  return `M${corners.join('L')}Z`;
}

/** Both eyes, the left one around x 23 and the right one around x 41, at y 29. */
const EYES = {
  dot: fill('M23 25.5a2.6 3.6 0 1 0 .01 0Z', INK) + fill('M41 25.5a2.6 3.6 0 1 0 .01 0Z', INK),
  tall: `<ellipse cx="23" cy="27" rx="2.8" ry="4.8" fill="${INK}"/><ellipse cx="41" cy="27" rx="2.8" ry="4.8" fill="${INK}"/>`,
  happy: line('M18 31Q23 24 28 31') + line('M36 31Q41 24 46 31'),
  closed: line('M18 29Q23 34 28 29') + line('M36 29Q41 34 46 29'),
  lowered: line('M18 31Q23 34 28 31') + line('M36 31Q41 34 46 31'),
  wink: `<ellipse cx="23" cy="29" rx="2.6" ry="3.6" fill="${INK}"/>` + line('M36 30Q41 25 46 30'),
  tight: line('M18 24L27 29L18 34') + line('M46 24L37 29L46 34'),
  flat: line('M18 29H28') + line('M36 29H46'),
  wide: [23, 41].map((x) => `<circle cx="${x}" cy="28" r="5.6" fill="${WHITE}" stroke="${INK}" stroke-width="1.4"/><circle cx="${x}" cy="28.5" r="2.6" fill="${INK}"/>`).join(''),
  side:
    [23, 41].map((x) => `<ellipse cx="${x}" cy="29" rx="5.2" ry="3.4" fill="${WHITE}" stroke="${INK}" stroke-width="1.3"/><circle cx="${x + 2.6}" cy="29.6" r="2.1" fill="${INK}"/>`).join('') +
    line('M17.5 27H28.5', 1.8) +
    line('M35.5 27H46.5', 1.8),
  rolling: [23, 41].map((x) => `<circle cx="${x}" cy="28" r="5.4" fill="${WHITE}" stroke="${INK}" stroke-width="1.3"/><circle cx="${x}" cy="24.8" r="2.3" fill="${INK}"/>`).join(''),
  zany: `<circle cx="22" cy="27" r="6.2" fill="${WHITE}" stroke="${INK}" stroke-width="1.4"/><circle cx="23.5" cy="28" r="2.6" fill="${INK}"/><circle cx="42" cy="30" r="3.6" fill="${WHITE}" stroke="${INK}" stroke-width="1.3"/><circle cx="41.5" cy="30.5" r="1.5" fill="${INK}"/>`,
  woozy: line('M18 29Q23 34 28 29') + `<ellipse cx="41" cy="30" rx="2.4" ry="3" fill="${INK}"/>`,
  pleading: [23, 41]
    .map((x) => `<circle cx="${x}" cy="29" r="6" fill="${INK}"/><circle cx="${x - 2}" cy="26.6" r="2.2" fill="${WHITE}"/><circle cx="${x + 2.2}" cy="31.4" r="1" fill="${WHITE}"/>`)
    .join(''),
  hearts: heart(23, 29, 13) + heart(41, 29, 13),
  stars: fill(star(23, 29, 7, 3), '#ff8a00') + fill(star(41, 29, 7, 3), '#ff8a00'),
  x: line('M19 25L27 33M27 25L19 33') + line('M37 25L45 33M45 25L37 33'),
  money: [23, 41].map((x) => `<rect x="${x - 6}" y="25" width="12" height="8" rx="1.5" fill="#3fae5a"/><circle cx="${x}" cy="29" r="2.2" fill="#c9f2d2"/>`).join(''),
  sunglasses: fill('M12 24H52V27Q50 36 42 36Q34 36 33.5 28H30.5Q30 36 22 36Q14 36 12 27Z', '#1d1d1f') + line('M36 27.5L40 27.5', 1.6, '#6d6d73'),
  glasses:
    `<circle cx="23" cy="29" r="7" fill="none" stroke="${INK}" stroke-width="2.4"/><circle cx="41" cy="29" r="7" fill="none" stroke="${INK}" stroke-width="2.4"/>` +
    line('M30 29H34', 2.4) +
    `<circle cx="23" cy="29" r="2.2" fill="${INK}"/><circle cx="41" cy="29" r="2.2" fill="${INK}"/>`,
  monocle:
    `<ellipse cx="23" cy="30" rx="2.4" ry="3" fill="${INK}"/><circle cx="41" cy="29" r="6.5" fill="${WHITE}" fill-opacity=".5" stroke="#b07a18" stroke-width="2"/><circle cx="41" cy="29" r="2.4" fill="${INK}"/>` +
    line('M46 33Q50 44 47 54', 1.2, '#b07a18'),
  socket: `<ellipse cx="22.5" cy="30" rx="6" ry="6.5" fill="#2b2b2b"/><ellipse cx="41.5" cy="30" rx="6" ry="6.5" fill="#2b2b2b"/>` + fill('M32 36L29.5 41H34.5Z', '#2b2b2b'),
} satisfies Record<string, string>;

/**
 * Closed shape, symmetric about x 32, from a straight upper edge at y 40 down to y 54. The white
 * teeth of `grin` start at y 41 and end 1.5 short of each corner, which leaves a rim of the mouth
 * colour around them, so the two shapes have to be moved together.
 */
const GRIN_MOUTH = 'M18 40H46Q46 54 32 54Q18 54 18 40Z';
/**
 * Mouths in the coordinates of the upright head, a circle of radius 26 around (32, 34). Within an
 * entry the order of the pieces matters, since later ones cover earlier ones: `laugh` paints the
 * opening, then the teeth, then the tongue. Names are case-sensitive, `o` being the small round
 * mouth and `O` the large one. The ghost borrows `o` and the skull `bone`, so a change to those
 * shows in the signs too.
 */
const MOUTHS = {
  none: '',
  smile: line('M20 41Q32 52 44 41'),
  slight: line('M23 43Q32 48.5 41 43'),
  grin: fill(GRIN_MOUTH, MOUTH) + fill('M19.5 41H44.5Q44.5 44.5 43.5 45H20.5Q19.5 44.5 19.5 41Z', WHITE),
  laugh: fill('M16 38H48Q48 56 32 56Q16 56 16 38Z', MOUTH) + fill('M17.5 39H46.5Q46.5 42.5 45.5 43H18.5Q17.5 42.5 17.5 39Z', WHITE) + fill('M24 53Q32 46 40 53Q36 56 32 56Q28 56 24 53Z', TONGUE),
  teeth: fill('M16 40Q32 44 48 40Q46 55 32 55Q18 55 16 40Z', WHITE, ` stroke="${INK}" stroke-width="1.8" stroke-linejoin="round"`) + line('M17.5 46Q32 49 46.5 46', 1.4),
  grimace: `<rect x="17" y="40" width="30" height="11" rx="4" fill="${WHITE}" stroke="${INK}" stroke-width="1.8"/>` + line('M17 45.5H47M24.5 40V51M32 40V51M39.5 40V51', 1.3),
  flat: line('M22 45H42'),
  short: line('M27 45.5H37'),
  slant: line('M24 47.5L40 43'),
  frown: line('M21 49Q32 39 43 49'),
  slightFrown: line('M24 47.5Q32 42.5 40 47.5'),
  o: `<ellipse cx="32" cy="46" rx="3.2" ry="3.6" fill="${MOUTH}"/>`,
  O: `<ellipse cx="32" cy="46" rx="6" ry="7.5" fill="${MOUTH}"/>`,
  scream: `<ellipse cx="32" cy="47" rx="5.5" ry="9.5" fill="${MOUTH}"/>`,
  openSad: fill('M22 51Q22 41 32 41Q42 41 42 51Q32 48 22 51Z', MOUTH),
  smirk: line('M24 46Q36 48 43 40'),
  tongue: line('M21 43Q32 49 43 43') + fill('M26 45.5Q32 47.5 38 45.5V50Q38 55 32 55Q26 55 26 50Z', TONGUE) + line('M32 47V51', 1.2, '#c43a4a'),
  tongueSide: line('M20 41Q32 52 44 41') + fill('M33 48.5Q39 47.5 42 44Q45 49 41.5 52Q37 54.5 33 48.5Z', TONGUE),
  kiss: line('M29 40Q35 41.5 31 45Q35 48.5 29 50', 2.4),
  zip: line('M19 45H45', 2.4) + line('M22 42V48M26 42V48M30 42V48M34 42V48M38 42V48M42 42V48', 1.4),
  wavy: line('M18 46q3.5-4 7 0t7 0t7 0t7 0', 2.4),
  pressed: line('M23 47Q27.5 43 32 47Q36.5 51 41 47', 2.4),
  drool: line('M20 41Q32 52 44 41') + drop(43, 49, 5),
  mask:
    `<rect x="15" y="37" width="34" height="17" rx="6" fill="${WHITE}" stroke="#c9d3da" stroke-width="1.5"/>` +
    line('M15 41L8 35M15 50L8 53M49 41L56 35M49 50L56 53', 1.4, '#c9d3da') +
    line('M19 43H45M19 48H45', 1, '#dde4e9'),
  cursing: `<rect x="17" y="40" width="30" height="12" rx="3" fill="#1d1d1f"/>` + line('M21 46l3-3l2 5l3-5', 1.4, '#ff5a5a') + fill(star(36, 46, 3.6, 1.5), '#ffd43b') + line('M41 43l3 6M44 43l-3 6', 1.4, WHITE),
  vomit: `<ellipse cx="32" cy="45" rx="6" ry="5" fill="${MOUTH}"/>` + fill('M27 46Q32 50 37 46L39 63H25Z', '#7cc242'),
  bone: `<rect x="21" y="44" width="22" height="9" rx="2.5" fill="${WHITE}" stroke="#2b2b2b" stroke-width="1.6"/>` + line('M26.5 44V53M32 44V53M37.5 44V53', 1.4, '#2b2b2b'),
} satisfies Record<string, string>;

/**
 * Additions on top of a finished face, again in fixed head coordinates, so those near the mouth
 * suit some mouths better than others: `finger` covers the middle of it, `hand` its right half.
 * They may reach past the head's circle, as the hat, the horns and the steam do, but what leaves
 * the view box set in svg() is cut off.
 */
const EXTRAS = {
  blush: `<ellipse cx="15.5" cy="39.5" rx="4.6" ry="2.8" fill="#ff6f8a" fill-opacity=".55"/><ellipse cx="48.5" cy="39.5" rx="4.6" ry="2.8" fill="#ff6f8a" fill-opacity=".55"/>`,
  sweat: drop(49, 17, 6.5, '#5fb7ff'),
  tear: drop(19, 39, 4.5, '#5fb7ff'),
  tears: fill('M18.5 32Q17 44 19 58H24Q24 44 23.5 32Z', '#5fb7ff', ' fill-opacity=".9"') + fill('M40.5 32Q40 44 40 58H45Q47 44 45.5 32Z', '#5fb7ff', ' fill-opacity=".9"'),
  tearsJoy: drop(11, 33, 6.5, '#5fb7ff', -60) + drop(53, 33, 6.5, '#5fb7ff', 60),
  browsAngry: line('M15 20L28 25', 2.8) + line('M49 20L36 25', 2.8),
  browsSad: line('M16 24L27 19.5', 2.4) + line('M48 24L37 19.5', 2.4),
  browsUp: line('M18 19Q23 16 28 19', 2.2) + line('M36 19Q41 16 46 19', 2.2),
  browRaise: line('M18 22.5H28', 2.2) + line('M36 18.5Q41 14.5 46 18.5', 2.2),
  fear: `<path d="M8.6 26A26 26 0 0 1 55.4 26Z" fill="#7a9cff" fill-opacity=".55"/>`,
  halo: `<ellipse cx="32" cy="6.5" rx="15" ry="4" fill="none" stroke="#4ec3ff" stroke-width="3"/>`,
  horns: fill('M12 18Q6 10 8 2Q14 10 20 12Z', '#7b45c9') + fill('M52 18Q58 10 56 2Q50 10 44 12Z', '#7b45c9'),
  heartsAround: heart(10, 16, 10) + heart(54, 12, 8, RED, 20) + heart(55, 46, 9, RED, -15),
  kissHeart: heart(48, 47, 10, RED, 15),
  hand: fill('M33 45Q33 37 40 37Q49 37 52 44Q54 52 47 56Q37 58 33 52Z', '#f5a623', ' stroke="#c77f00" stroke-width="1.5"'),
  finger: fill('M29 52V33Q29 30 32 30Q35 30 35 33V52Z', '#f5a623', ' stroke="#c77f00" stroke-width="1.5"') + fill('M24 52Q24 46 30 46H38Q42 46 42 52Q42 58 34 58Q24 58 24 52Z', '#f5a623', ' stroke="#c77f00" stroke-width="1.5"'),
  chin: fill('M22 54Q21 48 27 48H42Q44 48 44 50Q44 52 41 52H34Q40 53 40 56Q40 61 30 61Q23 61 22 54Z', '#f5a623', ' stroke="#c77f00" stroke-width="1.5"'),
  hug: fill('M3 46Q2 38 9 36Q16 36 17 43Q17 51 10 52Q4 52 3 46Z', '#f5a623', ' stroke="#c77f00" stroke-width="1.5"') + fill('M61 46Q62 38 55 36Q48 36 47 43Q47 51 54 52Q60 52 61 46Z', '#f5a623', ' stroke="#c77f00" stroke-width="1.5"'),
  cowboy: fill('M4 17Q10 20 20 17L23 4Q32 0 41 4L44 17Q54 20 60 17Q57 24 32 24Q7 24 4 17Z', '#a0612a', ' stroke="#70401a" stroke-width="1.4"') + line('M21 15H43', 2.2, '#70401a'),
  party:
    fill('M20 15L30 -2L42 13Z', '#5b8cff') +
    line('M23.5 9L38 10.5M27 3L34 5', 2.4, '#ffd43b') +
    `<circle cx="30" cy="-2" r="3" fill="#ff5a8a"/>` +
    fill(star(8, 14, 3, 1.2), '#ff5a8a') +
    fill(star(56, 20, 3, 1.2), '#3fc1a0') +
    `<rect x="51" y="7" width="3" height="6" rx="1" fill="#ffd43b" transform="rotate(30 52.5 10)"/>`,
  bandage: fill('M8 18Q32 4 56 18L54 25Q32 12 10 25Z', '#f4f4f4', ' stroke="#c9c9c9" stroke-width="1.2"') + line('M44 12L48 18M48 12L44 18', 1.2, '#d94b4b'),
  zzz: line('M44 4H52L44 12H52M52 16H57L52 21H57', 1.8, '#4a6fd6'),
  bubble: `<circle cx="35.5" cy="40" r="4.5" fill="#bfe6ff" stroke="#5fb7ff" stroke-width="1"/>`,
  steam: fill('M14 50Q6 50 6 56Q6 62 13 61Q18 60 18 55Z', '#e4e4e4') + fill('M50 50Q58 50 58 56Q58 62 51 61Q46 60 46 55Z', '#e4e4e4'),
  icicles: fill('M14 55L17 63L20 56M28 59L31 64L34 59M44 56L47 63L50 55', '#d5f0ff', ' stroke="#7cc6f2" stroke-width="1"'),
  burst:
    fill('M8 22Q2 10 14 8Q18 -2 28 4Q36 -3 42 4Q54 0 54 10Q64 14 56 22Z', '#ff8a3d') +
    fill('M14 18Q12 10 20 10Q24 4 32 8Q40 4 44 10Q52 10 50 18Z', '#ffd43b') +
    `<path d="M8.5 22H55.5" stroke="#d99200" stroke-width="1.5"/>`,
} satisfies Record<string, string>;

/** Faces first, in the order the board shows them. */
const FACES: Face[] = [
  { text: '😀', eyes: 'dot', mouth: 'grin' },
  { text: '😃', eyes: 'tall', mouth: 'grin' },
  { text: '😄', eyes: 'happy', mouth: 'grin' },
  { text: '😁', eyes: 'happy', mouth: 'teeth' },
  { text: '😆', eyes: 'tight', mouth: 'laugh' },
  { text: '😅', eyes: 'happy', mouth: 'grin', extras: ['sweat'] },
  { text: '🤣', eyes: 'tight', mouth: 'laugh', extras: ['tearsJoy'], turn: -20 },
  { text: '😂', eyes: 'happy', mouth: 'laugh', extras: ['tearsJoy'] },
  { text: '🙂', eyes: 'dot', mouth: 'slight' },
  { text: '🙃', eyes: 'dot', mouth: 'slight', turn: 180 },
  { text: '😉', eyes: 'wink', mouth: 'smile' },
  { text: '😊', eyes: 'happy', mouth: 'slight', extras: ['blush'] },
  { text: '😇', eyes: 'happy', mouth: 'slight', extras: ['halo'] },
  { text: '🥰', eyes: 'happy', mouth: 'slight', extras: ['blush', 'heartsAround'] },
  { text: '😍', eyes: 'hearts', mouth: 'grin' },
  { text: '🤩', eyes: 'stars', mouth: 'grin' },
  { text: '😘', eyes: 'wink', mouth: 'kiss', extras: ['kissHeart'] },
  { text: '😚', eyes: 'closed', mouth: 'kiss', extras: ['blush'] },
  { text: '😋', eyes: 'happy', mouth: 'tongueSide' },
  { text: '😛', eyes: 'dot', mouth: 'tongue' },
  { text: '😜', eyes: 'wink', mouth: 'tongue' },
  { text: '🤪', eyes: 'zany', mouth: 'tongue' },
  { text: '😝', eyes: 'tight', mouth: 'tongue' },
  { text: '🤑', eyes: 'money', mouth: 'tongue' },
  { text: '🤗', eyes: 'happy', mouth: 'smile', extras: ['hug'] },
  { text: '🤭', eyes: 'happy', mouth: 'none', extras: ['hand'] },
  { text: '🤫', eyes: 'dot', mouth: 'none', extras: ['browsUp', 'finger'] },
  { text: '🤔', eyes: 'dot', mouth: 'short', extras: ['browRaise', 'chin'] },
  { text: '🤐', eyes: 'dot', mouth: 'zip' },
  { text: '🤨', eyes: 'dot', mouth: 'flat', extras: ['browRaise'] },
  { text: '😐', eyes: 'dot', mouth: 'flat' },
  { text: '😑', eyes: 'flat', mouth: 'flat' },
  { text: '😶', eyes: 'dot', mouth: 'none' },
  { text: '😏', eyes: 'side', mouth: 'smirk' },
  { text: '😒', eyes: 'side', mouth: 'slightFrown' },
  { text: '🙄', eyes: 'rolling', mouth: 'flat' },
  { text: '😬', eyes: 'dot', mouth: 'grimace' },
  { text: '😌', eyes: 'closed', mouth: 'slight' },
  { text: '😔', eyes: 'lowered', mouth: 'slightFrown', extras: ['browsSad'] },
  { text: '😪', eyes: 'closed', mouth: 'o', extras: ['bubble'] },
  { text: '🤤', eyes: 'closed', mouth: 'drool' },
  { text: '😴', eyes: 'closed', mouth: 'o', extras: ['zzz'] },
  { text: '😷', eyes: 'dot', mouth: 'mask' },
  { text: '🤕', eyes: 'dot', mouth: 'slightFrown', extras: ['bandage'] },
  { text: '🤢', eyes: 'closed', mouth: 'wavy', skin: 'sick' },
  { text: '🤮', eyes: 'tight', mouth: 'vomit', skin: 'sick' },
  { text: '🥵', eyes: 'lowered', mouth: 'tongue', skin: 'hot', extras: ['sweat'] },
  { text: '🥶', eyes: 'wide', mouth: 'grimace', skin: 'cold', extras: ['icicles'] },
  { text: '🥴', eyes: 'woozy', mouth: 'wavy', extras: ['blush'] },
  { text: '😵', eyes: 'x', mouth: 'O' },
  { text: '🤯', eyes: 'wide', mouth: 'O', extras: ['burst'] },
  { text: '🤠', eyes: 'dot', mouth: 'grin', extras: ['cowboy'] },
  { text: '🥳', eyes: 'happy', mouth: 'smile', extras: ['party'] },
  { text: '😎', eyes: 'sunglasses', mouth: 'smile' },
  { text: '🤓', eyes: 'glasses', mouth: 'grin' },
  { text: '🧐', eyes: 'monocle', mouth: 'flat', extras: ['browRaise'] },
  { text: '😕', eyes: 'dot', mouth: 'slant' },
  { text: '😟', eyes: 'dot', mouth: 'frown', extras: ['browsSad'] },
  { text: '🙁', eyes: 'dot', mouth: 'slightFrown' },
  { text: '😮', eyes: 'dot', mouth: 'O' },
  { text: '😲', eyes: 'wide', mouth: 'O', extras: ['browsUp'] },
  { text: '😳', eyes: 'wide', mouth: 'short', extras: ['blush'] },
  { text: '🥺', eyes: 'pleading', mouth: 'slightFrown', extras: ['browsSad'] },
  { text: '😨', eyes: 'wide', mouth: 'openSad', extras: ['fear'] },
  { text: '😰', eyes: 'dot', mouth: 'openSad', extras: ['fear', 'sweat'] },
  { text: '😢', eyes: 'dot', mouth: 'frown', extras: ['tear'] },
  { text: '😭', eyes: 'closed', mouth: 'O', extras: ['tears'] },
  { text: '😱', eyes: 'wide', mouth: 'scream', extras: ['fear'] },
  { text: '😖', eyes: 'tight', mouth: 'wavy' },
  { text: '😣', eyes: 'tight', mouth: 'pressed' },
  { text: '😞', eyes: 'lowered', mouth: 'frown' },
  { text: '😫', eyes: 'tight', mouth: 'openSad', extras: ['browsSad'] },
  { text: '🥱', eyes: 'closed', mouth: 'O', extras: ['hand'] },
  { text: '😤', eyes: 'tight', mouth: 'frown', extras: ['browsAngry', 'steam'] },
  { text: '😡', eyes: 'dot', mouth: 'frown', skin: 'hot', extras: ['browsAngry'] },
  { text: '😠', eyes: 'dot', mouth: 'frown', extras: ['browsAngry'] },
  { text: '🤬', eyes: 'dot', mouth: 'cursing', skin: 'hot', extras: ['browsAngry'] },
  { text: '😈', eyes: 'dot', mouth: 'smile', skin: 'devil', extras: ['browsAngry', 'horns'] },
];

/** Signs after the faces: each a small drawing of its own. */
const SIGNS: { text: string; body: string }[] = [
  { text: '👿', body: face({ text: '', eyes: 'dot', mouth: 'frown', skin: 'devil', extras: ['browsAngry', 'horns'] }) },
  { text: '💀', body: skull() },
  { text: '👻', body: fill('M14 58V28Q14 8 32 8Q50 8 50 28V58L44 52L38 58L32 52L26 58L20 52Z', '#f4f6fb', ' stroke="#9aa3b5" stroke-width="1.6"') + EYES.tall + MOUTHS.o },
  { text: '❤️', body: heart(32, 35, 56) },
  { text: '💔', body: heart(32, 35, 56) + line('M31 16L27 26L35 32L28 42L32 50', 3, WHITE) },
  { text: '💕', body: heart(24, 40, 34, '#ff5a8a') + heart(44, 22, 26, '#ff5a8a', 15) },
  { text: '⭐', body: fill(star(32, 33, 27, 11.5), '#ffc61a', ' stroke="#e59f00" stroke-width="1.6" stroke-linejoin="round"') },
  { text: '✨', body: fill(star(26, 36, 20, 5, 4), '#ffc61a') + fill(star(49, 14, 10, 2.6, 4), '#ffd95a') + fill(star(50, 50, 7, 2, 4), '#ffd95a') },
  {
    text: '☀️',
    body:
      Array.from({ length: 12 }, (_, i) => `<rect x="30" y="2" width="4" height="10" rx="2" fill="#ffa400" transform="rotate(${i * 30} 32 32)"/>`).join('') +
      `<circle cx="32" cy="32" r="15" fill="#ffc61a" stroke="#ffa400" stroke-width="1.5"/>`,
  },
  { text: '🌙', body: fill('M40 6A26 26 0 1 0 58 44A21 21 0 1 1 40 6Z', '#ffd43b', ' stroke="#e5a800" stroke-width="1.5"') },
  { text: '☁️', body: fill('M14 48Q4 48 4 39Q4 30 14 30Q15 18 28 18Q38 18 42 26Q47 22 53 25Q60 29 59 37Q63 40 62 44Q61 48 56 48Z', '#eef3f8', ' stroke="#a7b6c6" stroke-width="1.8"') },
  { text: '⚡', body: fill('M36 2L12 36H29L24 62L52 24H34Z', '#ffc61a', ' stroke="#e59f00" stroke-width="1.6" stroke-linejoin="round"') },
  { text: '🔥', body: fill('M32 62Q10 60 10 40Q10 26 22 14Q22 26 28 28Q26 14 38 2Q40 16 48 24Q56 32 54 44Q52 60 32 62Z', '#ff6a1a') + fill('M32 60Q20 58 20 46Q20 38 27 32Q28 40 33 40Q32 32 38 26Q46 36 44 48Q42 58 32 60Z', '#ffc61a') },
  { text: '💧', body: drop(32, 38, 26, '#4aa8f0') + fill('M22 40Q22 32 27 26', 'none', ` stroke="${WHITE}" stroke-width="3" stroke-linecap="round" stroke-opacity=".7"`) },
  {
    text: '❄️',
    body: [0, 60, 120].map((a) => `<g transform="rotate(${a} 32 32)">${line('M32 4V60M32 12L26 6M32 12L38 6M32 52L26 58M32 52L38 58', 3.4, '#5fb7ff')}</g>`).join(''),
  },
  {
    text: '🌈',
    body: ['#e8303f', '#ff8a00', '#ffd43b', '#3fae5a', '#4aa8f0', '#7b45c9']
      .map((c, i) => `<path d="M${6 + i * 4} 50A${26 - i * 4} ${26 - i * 4} 0 0 1 ${58 - i * 4} 50" fill="none" stroke="${c}" stroke-width="4.2"/>`)
      .join(''),
  },
  {
    text: '🌸',
    body: Array.from({ length: 5 }, (_, i) => `<ellipse cx="32" cy="17" rx="10" ry="13" fill="#ffb3cf" stroke="#f27aa8" stroke-width="1.3" transform="rotate(${i * 72} 32 33)"/>`).join('') + `<circle cx="32" cy="33" r="6" fill="#ff7aa8"/>`,
  },
  {
    text: '🍀',
    body: [0, 90, 180, 270].map((a) => `<g transform="rotate(${a} 32 30)">${heart(32, 18, 26, '#3fae5a')}</g>`).join('') + line('M32 32Q36 48 44 60', 3, '#2f8a45'),
  },
  { text: '🎈', body: `<ellipse cx="32" cy="25" rx="17" ry="21" fill="${RED}"/>` + fill('M29 46H35L32 50Z', '#b8242f') + line('M32 50Q26 56 32 62', 1.6, '#777') + fill('M22 18Q24 10 31 8', 'none', ` stroke="${WHITE}" stroke-width="3" stroke-linecap="round" stroke-opacity=".6"`) },
  {
    text: '🎁',
    body: `<rect x="9" y="26" width="46" height="33" rx="2" fill="#ff5a5a"/><rect x="6" y="18" width="52" height="10" rx="2" fill="#ff7272"/><rect x="28" y="18" width="8" height="41" fill="#ffd43b"/>` + line('M32 18Q20 4 16 12Q14 18 32 18Q50 18 48 12Q44 4 32 18', 3, '#ffc61a'),
  },
  { text: '🎵', body: fill('M24 12L50 6V44', 'none', ` stroke="#4a6fd6" stroke-width="4" stroke-linejoin="round"`) + `<ellipse cx="19" cy="48" rx="8" ry="6" fill="#4a6fd6"/><ellipse cx="44" cy="44" rx="8" ry="6" fill="#4a6fd6"/>` + line('M26 12V48', 4, '#4a6fd6') },
  { text: '✅', body: `<rect x="6" y="6" width="52" height="52" rx="10" fill="#3fae5a"/>` + line('M18 33L28 43L47 22', 6, WHITE) },
  { text: '❌', body: line('M12 12L52 52M52 12L12 52', 10, '#e8303f') },
  { text: '❓', body: line('M20 22Q20 8 32 8Q44 8 44 20Q44 28 36 32Q32 34 32 42', 8, '#e8303f') + `<circle cx="32" cy="55" r="5" fill="#e8303f"/>` },
  { text: '❗', body: fill('M26 6H38L35 42H29Z', '#e8303f', ' stroke="#e8303f" stroke-width="2" stroke-linejoin="round"') + `<circle cx="32" cy="54" r="5.5" fill="#e8303f"/>` },
  {
    text: '💡',
    body: fill('M32 4Q50 4 50 22Q50 31 42 38V44H22V38Q14 31 14 22Q14 4 32 4Z', '#ffd43b', ' stroke="#e5a800" stroke-width="1.6"') + `<rect x="22" y="44" width="20" height="10" rx="2" fill="#9aa3b5"/>` + line('M22 49H42', 1.4, '#6d7587') + fill('M26 54H38L35 60H29Z', '#6d7587') + line('M27 32L32 24L37 32', 1.8, '#e5a800'),
  },
  { text: '☕', body: fill('M10 26H46V40Q46 56 28 56Q10 56 10 40Z', '#f4f4f4', ' stroke="#9aa3b5" stroke-width="1.8"') + fill('M12 28H44V32Q28 35 12 32Z', '#8b5a2b') + line('M46 31Q56 31 56 38Q56 45 45 45', 3.2, '#9aa3b5') + line('M20 20Q17 15 21 11M28 20Q25 15 29 11M36 20Q33 15 37 11', 2, '#b8c1cc') },
];

/** The pictures of the set, in the order of the board. */
const ENTRIES: { text: string; body: string }[] = [...FACES.map((f) => ({ text: f.text, body: face(f) })), ...SIGNS];

/**
 * Stacks the named parts into the markup of one face, without the surrounding svg element, which
 * svg() adds when the file is written. Being a function declaration it can be called by SIGNS and
 * ENTRIES further up, but it reads SKINS, EYES, MOUTHS and EXTRAS when called, so those tables
 * must stay above the two lists.
 */
function face({ eyes, mouth, extras = [], skin = 'sun', turn = 0 }: Face): string {
  // The order is fixed by SKINS: centre, rim, outline. Swapping two values there still type-checks
  // as text but turns the shading inside out.
  const [centre, rim, outline] = SKINS[skin];
  // The tinted forehead reaches down to y 26, while wide eyes begin at about y 22. Painted last,
  // like the other extras, it would lay its half-transparent blue over their upper part, so it
  // goes directly onto the skin.
  const under = extras.filter((e) => e === 'fear');
  // The rest keeps its order from the recipe, so where two extras overlap the later one is on top.
  const over = extras.filter((e) => e !== 'fear');
  // SVG has no depth other than document order, so this sequence is the layering: skin, forehead
  // tint, eyes, mouth, remaining extras. The gradient's numbers are fractions of the head's
  // 52-unit box, which puts the light centre at about (26.8, 26.2), up and left of the middle. Its
  // id is the same for every face, which works as long as a picture contains a single face; a
  // second one would reuse the first one's colours.
  const head =
    `<defs><radialGradient id="skin" cx=".4" cy=".35" r=".75"><stop offset="0" stop-color="${centre}"/><stop offset="1" stop-color="${rim}"/></radialGradient></defs>` +
    `<circle cx="32" cy="34" r="26" fill="url(#skin)" stroke="${outline}" stroke-width="1.5"/>` +
    under.map((e) => EXTRAS[e]).join('') +
    EYES[eyes] +
    MOUTHS[mouth] +
    over.map((e) => EXTRAS[e]).join('');
  // Turns about the head's own centre, so the disc stays in place while the features and extras
  // move round it. At 180 the left eye at (23, 29) ends up at (41, 39), below the mouth. A turn of
  // 0 skips the group, leaving upright faces without a needless wrapper.
  return turn ? `<g transform="rotate(${turn} 32 34)">${head}</g>` : head;
}

/**
 * Like face(), a declaration so that SIGNS can call it above this point, and like face() it needs
 * EYES and MOUTHS to be filled by then.
 */
function skull(): string {
  // The bone shape replaces the round head but is symmetric about the same x 32, so the sockets
  // and the teeth from the face tables fit without being moved. It has to come first, or it would
  // cover both.
  return fill('M32 6Q55 6 55 29Q55 40 47 45V56Q47 60 43 60H21Q17 60 17 56V45Q9 40 9 29Q9 6 32 6Z', '#f4f1ea', ' stroke="#8a8578" stroke-width="1.6"') + EYES.socket + MOUTHS.bone;
}

/**
 * Wraps a body into a complete file; the xmlns is required for an SVG that is loaded on its own.
 * The view box runs from -2 to 66 across and from -4 to 64 down, a margin that makes room for
 * hats, hearts and other parts beyond the 0 to 64 grid. Shown at 64 pixels, one unit is about 0.94
 * of a pixel.
 */
const svg = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -4 68 68" width="64" height="64">${body}</svg>\n`;

/**
 * Replaces the folder's content with the current set. Both checks come before the first change on
 * disk, so a set that fails them leaves the existing pictures untouched.
 */
function draw(folder: string): void {
  // The 78 faces and 27 signs have to add up to exactly this number. Adding a picture means taking
  // another out, or changing the number here together with whatever relies on it.
  if (ENTRIES.length !== 105) throw new Error(`the set has ${ENTRIES.length} pictures, not 105`);
  // A Set drops repeats, so a smaller size means a text occurs twice. The comparison is by exact
  // string: the same sign with and without a variation selector counts as two different ones.
  if (new Set(ENTRIES.map((e) => e.text)).size !== ENTRIES.length) throw new Error('two pictures type the same emoji');
  // With `recursive`, missing parent folders are created and an existing folder is no error, so
  // the first run and later ones take the same path.
  mkdirSync(folder, { recursive: true });
  // Everything in the folder is deleted, not just earlier Expression files, so nothing made by
  // hand may be kept there. Clearing it first ensures that no picture outlives its entry. rmSync
  // without `recursive` throws on a subfolder, which would stop the run with the folder partly
  // emptied.
  for (const old of readdirSync(folder)) rmSync(`${folder}/${old}`);
  // Writes each picture and collects its line for the index in the same pass, so file names and
  // emoji cannot drift apart.
  const list = ENTRIES.map(({ text, body }, i) => {
    // Numbers start at 1 and follow the position in ENTRIES: the first sign, at index 78, becomes
    // Expression_79.svg. Inserting or moving an entry therefore renames the pictures after it; a
    // new face shifts all the signs.
    const file = `Expression_${i + 1}.svg`;
    writeFileSync(`${folder}/${file}`, svg(body));
    return { file, text };
  });
  // Joined by hand to get one entry per line, which keeps differences between two runs readable;
  // the commas stand only between entries, as JSON demands. The first line reads
  // {"file":"Expression_1.svg","text":"😀"}. It is written last, so after a failed picture write
  // there is no index naming files that do not exist.
  writeFileSync(`${folder}/emotion.json`, `[\n${list.map((e) => `  ${JSON.stringify(e)}`).join(',\n')}\n]\n`);
}

// Resolved from this module's own location, so the script may be started from any directory. The
// path has no trailing slash because draw() adds one. The call stays at the end of the module:
// ENTRIES and svg are constants and must have their values before it runs.
draw(fileURLToPath(new URL('../../res/img/emotion', import.meta.url)));
