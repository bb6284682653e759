import { Color, parseCssColor } from './color';

describe('Color.toCssHex', () => {
  it.each([
    [new Color(255, 255, 255), '#fff'],
    [new Color(255, 0, 0, 136), '#f008'],
    [new Color(18, 52, 86), '#123456'],
    [new Color(17, 34, 51, 128), '#11223380'],
    [new Color(0, 0, 0, 0), '#0000'],
  ])('writes %o as %s', (color, text) => {
    expect(color.toCssHex()).toBe(text);
  });
});

describe('parseCssColor', () => {
  it.each([
    ['#fff', [255, 255, 255, 255]],
    ['#F008', [255, 0, 0, 136]],
    ['#12345680', [18, 52, 86, 128]],
    [' RebeccaPurple ', [102, 51, 153, 255]],
    ['transparent', [0, 0, 0, 0]],
    ['rgb(255, 128, 0)', [255, 128, 0, 255]],
    ['rgba(255,128,0,0.5)', [255, 128, 0, 128]],
    ['rgb(100% 50% 0% / 25%)', [255, 128, 0, 64]],
    ['rgb(300, -5, 0)', [255, 0, 0, 255]],
    ['hsl(120, 100%, 50%)', [0, 255, 0, 255]],
    ['hsla(0.5turn 100% 25% / 1)', [0, 128, 128, 255]],
    ['hsl(-120deg, 100%, 50%)', [0, 0, 255, 255]],
  ])('reads %s', (text, [red, green, blue, alpha]) => {
    expect(parseCssColor(text)).toEqual(new Color(red, green, blue, alpha));
  });

  it.each(['', '#12', '#ggg', 'notacolor', 'rgb(1, 2)', 'rgb(a, b, c)', 'hsl(1 2 3 / 4 / 5)'])(
    'refuses %p',
    (text) => {
      expect(() => parseCssColor(text)).toThrow(SyntaxError);
    },
  );

  it('reads back every hex form it writes', () => {
    for (const color of [new Color(1, 2, 3), new Color(255, 255, 255, 0), new Color(9, 8, 7, 6)]) {
      expect(parseCssColor(color.toCssHex()).equals(color)).toBe(true);
    }
  });
});
