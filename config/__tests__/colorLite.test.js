/* global describe, it, expect */
import RealColor from 'color';

import Color from '../colorLite';

// The stand-in must give the colours that the `color` package gives for the sums React Navigation
// does; both results are read back as [r, g, b, alpha] so that "hsl(...)" and "rgb(...)" compare,
// and a channel may be one step off (the package rounds its hsl() text to a tenth of a percent).
const channels = (text) => {
  const [r, g, b, a = 1] = RealColor(text).rgb().array();
  return [Math.round(r), Math.round(g), Math.round(b), Number(a.toFixed(3))];
};

const INPUTS = [
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgba(250, 250, 250, 0.97)',
  '#121212',
  '#fafafa',
  '#6C63FF',
  '#abc',
  '#11223380',
  'hsl(210, 40%, 30%)',
  'white',
  'transparent',
];

const SUMS = [
  ['isDark', (c) => c.isDark()],
  ['isLight', (c) => c.isLight()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.12).rgb().string()', (c) => channels(c.alpha(0.12).rgb().string())],
  ['alpha(0.5).string()', (c) => channels(c.alpha(0.5).string())],
  ['darken(0.71).string()', (c) => channels(c.darken(0.71).string())],
  ['fade(0.85).string()', (c) => channels(c.fade(0.85).string())],
  ['mix(card, 0.5).hex()', (c, C) => c.mix(C('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix(dark card).hex()', (c, C) => c.mix(C('#1d1e24')).hex()],
];

describe('the colour sums of the navigation', () => {
  it.each(INPUTS.flatMap((input) => SUMS.map(([sum, run]) => [input, sum, run])))('%s: %s', (input, _sum, run) => {
    const ours = run(Color(input), Color);
    const theirs = run(RealColor(input), RealColor);
    if (!Array.isArray(theirs)) {
      expect(ours).toEqual(theirs);
      return;
    }
    expect(ours.map((value, at) => Math.abs(value - theirs[at]) <= (at < 3 ? 1 : 0.001))).toEqual([true, true, true, true]);
  });

  it('writes rgb() without alpha and rgba() with it, as the package does', () => {
    expect(Color('rgb(0, 122, 255)').string()).toBe(RealColor('rgb(0, 122, 255)').string());
    expect(Color('#1c1c1e').alpha(0.68).rgb().string()).toBe(RealColor('#1c1c1e').alpha(0.68).rgb().string());
  });

  it.each(['not a colour', 'rgb(1, 2)', '#12345', ''])('refuses %p as the package does', (input) => {
    expect(() => RealColor(input)).toThrow();
    expect(() => Color(input)).toThrow('Unable to parse color');
  });
});
