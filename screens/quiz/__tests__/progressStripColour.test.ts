/*
 * Checks which colour open questions get in the progress strip under each of the two palettes.
 */
import { DARK_PALETTE, LIGHT_PALETTE } from '../../../ui/colors';
import { contrastRatio } from '../../../ui/darkenColor';
import { openColour, STRIP_OPEN_COLOUR } from '../take/ProgressStrip';

describe('the open questions of the progress strip', () => {
  it('are cream in the light theme', () => {
    expect(openColour(LIGHT_PALETTE)).toBe(STRIP_OPEN_COLOUR);
  });

  it('are a muted tone, not a glaring cream, in the dark theme', () => {
    expect(openColour(DARK_PALETTE)).not.toBe(STRIP_OPEN_COLOUR);
    // Differing from cream would still allow a bright tone, so contrast with the background is
    // capped too.
    expect(contrastRatio(openColour(DARK_PALETTE), DARK_PALETTE.background)).toBeLessThan(3);
  });
});
