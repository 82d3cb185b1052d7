import { describe, expect, it } from 'vitest';
import { loadStylesAt } from '../../../ui/styles/__fixtures__/windowSize';

// At 360x800 the cover area H is 400, the bar 60, the page header 47.
async function motionAt(fade: 'full' | 'twoThirds') {
  await loadStylesAt(360, 800);
  const { Animated } = await import('react-native');
  const { coverHeight, coverMotion, minContentHeight } = await import('./coverMotion');
  const scroll = new Animated.Value(0);
  const motion = coverMotion(scroll, coverHeight(), fade);
  const at = (y: number) => {
    scroll.setValue(y);
    // The animated library reads a value this way itself; it is not in its typings.
    const read = (value: object) => Math.round((value as { __getValue(): number }).__getValue() * 1000) / 1000;
    return [
      read(motion.blockShift),
      read(motion.blockOpacity),
      read(motion.imageScale),
      read(motion.barShift),
      read(motion.titleOpacity),
    ];
  };
  return { at, height: coverHeight(), minContentHeight };
}

describe('the collapsing cover', () => {
  it.each([
    // y: block shift, block opacity, image scale, bar shift, title opacity
    [-50, [0, 1, 1, 0, 0]],
    [0, [0, 1, 1, 0, 0]],
    [200, [-170, 0.5, 0.75, -200.567, 0]],
    [340, [-289, 0.15, 0.575, -340.963, 0.5]],
    [353, [-300.05, 0.118, 0.559, -354, 0.663]],
    [400, [-340, 0, 0.5, -354, 1]],
    [900, [-340, 0, 0.5, -354, 1]],
  ])('a playlist scrolled to %i', async (y, values) => {
    const { at, height } = await motionAt('full');
    expect(height).toBe(400);
    expect(at(y)).toEqual(values);
  });

  it('albums and radios fade the cover out by two thirds of the way; the rest moves alike', async () => {
    const { at } = await motionAt('twoThirds');
    expect(at(0)[1]).toBe(1);
    expect(at(200)[1]).toBe(0.25);
    expect(at(400 * (2 / 3))[1]).toBe(0);
    expect(at(200)).toEqual([-170, 0.25, 0.75, -200.567, 0]);
  });

  it('a short list still gets content enough to fold the cover', async () => {
    const { minContentHeight } = await motionAt('full');
    // H + B/2 + list height - h - 20
    expect(minContentHeight(400, 0)).toBe(363);
    expect(minContentHeight(400, 753)).toBe(1116);
  });
});
