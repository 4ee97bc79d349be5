import { useLayoutEffect, useRef } from 'react';
import { designPointsPerPixel, dp } from '../../../ui/dp';

const LINE_HEIGHT = 1.35;

/**
 * A heading that starts large and shrinks its font, one design point at a time, until it takes
 * at most `maxLines` lines; at `minSize` it stops shrinking and wraps over as many lines as the
 * text needs. Measured again when the text or the available width changes.
 */
export function FitHeading({
  text,
  className,
  maxSize = 22,
  minSize = 16,
  maxLines = 2,
}: {
  text: string;
  className?: string;
  maxSize?: number;
  minSize?: number;
  maxLines?: number;
}) {
  const ref = useRef<HTMLHeadingElement>(null);

  useLayoutEffect(() => {
    const heading = ref.current;
    if (!heading) return undefined;
    const fit = () => {
      const pixelsPerPoint = 1 / designPointsPerPixel();
      let size = maxSize;
      const apply = () => (heading.style.fontSize = dp(size));
      apply();
      const lines = () =>
        Math.round(heading.getBoundingClientRect().height / (size * pixelsPerPoint * LINE_HEIGHT));
      while (size > minSize && lines() > maxLines) {
        size -= 1;
        apply();
      }
    };
    fit();
    const parent = heading.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return undefined;
    let width = parent.clientWidth;
    const observer = new ResizeObserver(() => {
      if (parent.clientWidth === width) return;
      width = parent.clientWidth;
      fit();
    });
    observer.observe(parent);
    return () => observer.disconnect();
  }, [text, maxSize, minSize, maxLines]);

  return (
    <h1 ref={ref} className={className} style={{ lineHeight: LINE_HEIGHT }}>
      {text}
    </h1>
  );
}
