import type { CSSProperties } from 'react';
import { dp } from '../dp';

/**
 * The tab indicator: a straight line with round ends under the selected label, as wide as the
 * label, in the given colour and width (design points).
 */
export function RoundUnderlineTabIndicator({
  color,
  width,
  insets = 0,
}: {
  color: string;
  width: number;
  insets?: number;
}) {
  const style: CSSProperties = {
    position: 'absolute',
    left: dp(insets),
    right: dp(insets),
    bottom: 0,
    height: dp(width),
    borderRadius: dp(width / 2),
    background: color,
    pointerEvents: 'none',
  };
  return <span aria-hidden="true" style={style} />;
}
