// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Colours } from './Colours';
import { ImageUtils } from './ImageUtils';

describe('Colours.stringColor', () => {
  // Traced for "#80FFFFFF": 0x80FFFFFF is below 0xFF000000, so the sum is 0x17FFFFFFF and the mask
  // leaves 0x7FFFFFFF.
  it.each([
    ['', 0x00000000],
    ['#02D6AC', 0xff02d6ac],
    ['F1F1F1', 0xfff1f1f1],
    ['#F1F1F1', 0xfff1f1f1],
    // below 0xFF000000 the opacity is added and the low 32 bits kept, even for a given alpha
    ['#80FFFFFF', 0x7fffffff],
    ['#FF000000', 0xff000000],
    ['#1', 0xff000001],
    ['#1FF02D6AC', 0xff02d6ac], // the low 32 bits
  ])('%j gives %s', (text, colour) => {
    expect(Colours.stringColor(text)).toBe(colour);
  });

  // One leading "#" is dropped, so "##F1F1F1" still holds a "#" and fails the hexadecimal check. A
  // lone "#" leaves no digits and throws, unlike the empty text, which returns 0 before that
  // check.
  it.each(['##F1F1F1', '#GGGGGG', 'F1 F1F1', '#'])('%j is not a colour', (text) => {
    expect(() => Colours.stringColor(text)).toThrow();
  });

  it('writes a colour as CSS', () => {
    expect(Colours.css(0xff02d6ac)).toBe('rgba(2, 214, 172, 1)');
    // Alpha 0x8a is 138, and 138 / 255 rounds to 0.541.
    expect(Colours.css(0x8a000000)).toBe('rgba(0, 0, 0, 0.541)');
  });
});

describe('ImageUtils', () => {
  it('names asset paths', () => {
    expect(ImageUtils.getImgPath('tabbar_home')).toBe('assets/icon/tabbar_home.png');
    expect(ImageUtils.getImgPathMine('vip')).toBe('assets/images/mine/vip.png');
  });
});
