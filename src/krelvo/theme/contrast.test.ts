import { contrastRatio, measurePairs } from './contrast';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#4B986C', '#4B986C', 1],
    // Figures a browser's contrast checker gives for the standard palette.
    ['#4B986C', '#F1F4F8', 3.17],
    ['#C4454D', '#0B191E', 3.67],
  ])('%s on %s is %f:1', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  it('measures the card as the translucent green over the page', () => {
    const names = measurePairs().find(
      (pair) => pair.where === 'post author names' && pair.brightness === 'light',
    );
    expect(names).toMatchObject({ backgroundColor: '#BFD8CE', passes: false });
  });

  it('gives every pair its ratio in more contrast, in both palettes', () => {
    const failing = measurePairs()
      .filter((pair) => pair.contrast === 'more' && !pair.passes)
      .map((pair) => `${pair.brightness}: ${pair.where} ${pair.ratio.toFixed(2)}`);
    expect(failing).toEqual([]);
  });
});
