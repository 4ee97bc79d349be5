import { useRef, type TouchEvent } from 'react';
import { navigation } from '../navigation/navigation';
import './IosBackButton.css';

/** The back glyph: iOS's chevron, or the arrow of the other platforms. */
export type BackIcon = 'chevron' | 'arrow';

/** How far a finger may move and still tap, in CSS pixels. */
const TAP_SLOP_PX = 10;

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
  // A tap that lands while a swipe's fling is still dying away reaches the button as touches
  // but brings no click (the browser spends it on stopping the fling), so a finger's tap is
  // taken at its touchend; the click that may follow is cancelled there.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current =
      event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    start.current = null;
    const touch = event.changedTouches[0];
    if (!from || !touch) return;
    const moved = Math.hypot(touch.clientX - from.x, touch.clientY - from.y);
    const box = event.currentTarget.getBoundingClientRect();
    const inside =
      touch.clientX >= box.left &&
      touch.clientX <= box.right &&
      touch.clientY >= box.top &&
      touch.clientY <= box.bottom;
    if (moved > TAP_SLOP_PX || !inside) return;
    event.preventDefault();
    onBack();
  };
  return (
    <button
      type="button"
      className={className}
      aria-label="返回"
      onClick={onBack}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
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
