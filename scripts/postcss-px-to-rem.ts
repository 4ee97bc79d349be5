import type { Plugin } from 'postcss';

/**
 * Screen scaling: the app's own style sheets are written in design points (px of the 375-wide
 * design). This turns each length into rem, where the root font size is 1/3.75 of the frame's
 * width (see index.css), so 100px of the design is 1rem and every length follows the width.
 * Library styles under node_modules keep their px, and so do custom properties (`--hairline`,
 * `--frame-width`): they hold lengths that must stay real pixels.
 */
export function pxToRem(): Plugin {
  const px = /(-?\d*\.?\d+)px\b/g;
  return {
    postcssPlugin: 'px-to-rem',
    Declaration(decl) {
      const file = decl.source?.input.file ?? '';
      if (file.includes('node_modules') || decl.prop.startsWith('--')) return;
      if (!decl.value.includes('px')) return;
      decl.value = decl.value.replace(px, (_, n: string) => {
        const rem = Number(n) / 100;
        return rem === 0 ? '0' : `${Number(rem.toFixed(5))}rem`;
      });
    },
  };
}
pxToRem.postcss = true as const;
