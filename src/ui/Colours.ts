/** Colours are 32-bit ARGB numbers, as the screens' design gives them (0xFF02D6AC). */
export type Argb = number;

export class ColourFormatError extends Error {}

export const Colours = {
  /**
   * Parses a colour text such as "#02D6AC": one leading "#" is dropped, the rest is hexadecimal,
   * and a value without alpha gets full opacity. The empty text is transparent black.
   */
  stringColor(text: string): Argb {
    if (text === '') return 0;
    const hex = text.startsWith('#') ? text.slice(1) : text;
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new ColourFormatError(`not a colour: ${text}`);
    // BigInt: a long text must keep its low 32 bits exactly
    let value = BigInt('0x' + hex);
    if (value < 0xff000000n) value += 0xff000000n;
    return Number(value & 0xffffffffn);
  },

  /** The colour as a CSS value. */
  css(argb: Argb): string {
    const a = Math.floor(argb / 0x1000000) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  },
};
