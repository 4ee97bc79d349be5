import { navigation } from '../navigation/navigation';
import './IosBackButton.css';

/** The back glyph: iOS's chevron, or the arrow of the other platforms. */
export type BackIcon = 'chevron' | 'arrow';

const GLYPHS: Record<BackIcon, string> = {
  chevron: 'M15.5 3.5 7 12l8.5 8.5',
  arrow: 'M20 12H5m6.5-7L4.5 12l7 7',
};

/**
 * The back control of the app bars: closes the current screen, without a result unless `onBack`
 * closes it with one. The glyph's size and line width come from the class (`<className> svg`),
 * so each bar keeps its own.
 */
export function IosBackButton({
  color,
  icon = 'chevron',
  className = 'back-button',
  onBack = () => navigation.pop(),
}: {
  color: string;
  icon?: BackIcon;
  className?: string;
  onBack?: () => void;
}) {
  return (
    <button type="button" className={className} aria-label="返回" onClick={onBack}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={GLYPHS[icon]}
          fill="none"
          stroke={color}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
