/*
 * Checks the host's pure layout arithmetic: the box a frame gets on a 390 by 844 screen, which
 * member of a frame group is shown or made, and which motion an animation request turns into.
 * Nothing is rendered; each table row gives the input and the exact result.
 */
import { describe, expect, it } from 'vitest';
import { resolveRect } from '../../../platform/host/geometry';
import { clampIndex, indexAt, membersAround } from '../../../platform/host/group-index';
import { motionOf } from '../../../platform/host/motion';

const screen = { width: 390, height: 844 };

describe('frame rectangles', () => {
  // A missing size is what remains of the screen: 844 - 44 - 50 leaves a height of 750 in the
  // third row. In the last row 390 - 400 would be -10, so the width stops at 0.
  it.each([
    ['width and height run to the edges', { x: 0, y: 44 }, { x: 0, y: 44, w: 390, h: 800 }],
    ['an inset rectangle keeps to the right edge', { x: 10, y: 100 }, { x: 10, y: 100, w: 380, h: 744 }],
    ['marginBottom is kept free below', { x: 0, y: 44, marginBottom: 50 }, { x: 0, y: 44, w: 390, h: 750 }],
    ['a given height wins over marginBottom', { x: 0, y: 44, h: 200, marginBottom: 50 }, { x: 0, y: 44, w: 390, h: 200 }],
    ['a given width is kept', { x: 0, y: 0, w: 100 }, { x: 0, y: 0, w: 100, h: 844 }],
    ['sizes never go below zero', { x: 400, y: 900 }, { x: 400, y: 900, w: 0, h: 0 }],
  ])('%s', (_what, rect, box) => {
    expect(resolveRect(rect, screen)).toEqual(box);
  });
});

describe('frame group index', () => {
  // Fractions are cut, not rounded, so 1.7 gives 1. An empty group still gives 0, so callers must
  // not take the result as proof of a member.
  it.each([
    [-1, 4, 0],
    [2, 4, 2],
    [9, 4, 3],
    [1.7, 4, 1],
    [Number.NaN, 4, 0],
    [3, 0, 0],
  ])('index %d of %d members is %d', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });

  // Here the nearest member wins: 600 / 390 is about 1.54 and gives 2. A width of 0, as before
  // layout, must not lead to a division result.
  it.each([
    [0, 390, 4, 0],
    [390, 390, 4, 1],
    [600, 390, 4, 2],
    [5000, 390, 4, 3],
    [100, 0, 4, 0],
  ])('scrollLeft %d with %dpx members rests on member %d of %d', (left, width, count, expected) => {
    expect(indexAt(left, width, count)).toBe(expected);
  });

  // The order matters as well as the set: the shown member comes first, then the one before and
  // the one after at each distance.
  it.each([
    ['only the shown one without preload', 2, 0, 5, [2]],
    ['one on each side, nearest first', 2, 1, 5, [2, 1, 3]],
    ['two on each side', 2, 2, 5, [2, 1, 3, 0, 4]],
    ['none past the first member', 0, 2, 5, [0, 1, 2]],
    ['none past the last member', 4, 1, 5, [4, 3]],
    ['nothing in an empty group', 0, 1, 0, []],
  ])('members to make: %s', (_what, index, preload, count, expected) => {
    expect(membersAround(index, preload, count)).toEqual(expected);
  });
});

describe('motions', () => {
  // The side "right" in the results comes from the second argument of the call when the animation
  // names none.
  it.each([
    ['no animation given: the fallback', undefined, 'push', { type: 'push', from: 'right', duration: 300 }],
    ['no animation given and no fallback', undefined, undefined, { type: 'none', from: 'right', duration: 0 }],
    ['none stays none', { type: 'none' }, 'push', { type: 'none', from: 'right', duration: 0 }],
    ['a fade keeps its duration', { type: 'fade', duration: 120 }, 'push', { type: 'fade', from: 'right', duration: 120 }],
    ['a push keeps its side', { type: 'push', from: 'bottom' }, 'push', { type: 'push', from: 'bottom', duration: 300 }],
    ['a negative duration takes the default', { type: 'fade', duration: -5 }, 'push', { type: 'fade', from: 'right', duration: 300 }],
  ] as const)('%s', (_what, animation, fallback, motion) => {
    expect(motionOf(animation, 'right', fallback)).toEqual(motion);
  });
});
