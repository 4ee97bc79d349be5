/**
 * Design points of the 375-wide design as a CSS length. The root font size is 1/3.75 of the
 * frame's width, so 100 design points are 1rem and lengths follow the phone's width. Style
 * sheets write px and are converted at build time; inline styles use this.
 */
export function dp(points: number): string {
  return `${points / 100}rem`;
}

/** Design points per CSS pixel of the current frame. */
export function designPointsPerPixel(): number {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return root > 0 ? 100 / root : 1;
}
