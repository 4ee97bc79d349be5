/*
 * Shared text styles, with colours parsed to ARGB and written back as CSS.
 */
import type { CSSProperties } from 'react';
import { Colours } from './Colours';
import { dp } from './dp';

export const TextStyles = {
  textNomberGG14: {
    color: Colours.css(Colours.stringColor('#F0DCB9')),
    fontSize: dp(14),
    fontWeight: 700,
  } satisfies CSSProperties,
};
