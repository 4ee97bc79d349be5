/**
 * Pull-down to refresh, with touch events: a drag that starts downwards while the list's scroll
 * parent is at its top moves the list down after the finger, with a rubber band; let go far
 * enough down, it refreshes, holds the list at the head's height a moment and lets it spring
 * back (a CSS transition). It moves the list with a transform, so a pull lays nothing out
 * again, and it draws the moves itself, so a pull redraws no React tree.
 *
 * Its only listener that can hold a scroll back (a non-passive touchmove) is there only while
 * the scroll parent is at its top: anywhere else a scroll never waits for the page's script.
 */

/** The head above the list (CSS pixels): where a refresh holds it. */
export const HEAD_PX = 40;
/** How far the list has to be pulled down for a release to refresh. */
export const RELEASE_PX = 60;
/** How long the list stays pulled open after a refresh. */
const HOLD_MS = 300;
/** The spring back; the transition in the style sheet's terms. */
const SPRING_MS = 250;
const SPRING = `transform ${SPRING_MS}ms cubic-bezier(0.25, 0.8, 0.35, 1)`;
// Into the head's place after a refresh: nearly there at once, then still easing in until the
// spring back, so the list is never seen at rest while it is still to move.
const HOLD = `transform ${HOLD_MS}ms cubic-bezier(0.2, 0.9, 0.3, 1)`;

/** How far the list moves for a finger's pull: freely at first, ever harder further down. */
export function pullDistance(finger: number): number {
  if (finger <= 0) return 0;
  const limit = HEAD_PX * 5;
  return Math.round((finger * limit * 0.5) / (limit + 0.5 * finger));
}

/** What the head shows: nothing, the indicator (a pull), or nothing while a refresh holds. */
export type PullPhase = 'idle' | 'pulling' | 'refreshed';

export interface PullDownOptions {
  /** Where a pull starts: the list. */
  area: HTMLElement;
  /** What moves: the list's content with its head above it. */
  content: HTMLElement;
  /** The list's scroll parent; null for the window. */
  scroller: HTMLElement | null;
  enabled: () => boolean;
  onPhase: (phase: PullPhase) => void;
  onRefresh: () => void;
}

export function attachPullDown({
  area,
  content,
  scroller,
  enabled,
  onPhase,
  onRefresh,
}: PullDownOptions): () => void {
  const scrollTop = () => (scroller ? scroller.scrollTop : 0) + window.scrollY;
  let start: { x: number; y: number } | null = null;
  let decided = false;
  let pulled = 0;
  let phase: PullPhase = 'idle';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let blocking = false;
  let frame = 0;

  const setPhase = (next: PullPhase) => {
    if (next === phase) return;
    phase = next;
    onPhase(next);
  };
  const move = (distance: number, transition = '') => {
    pulled = distance;
    content.style.transition = transition;
    content.style.transform = distance > 0 || transition ? `translateY(${distance}px)` : '';
  };
  const springBack = () => {
    move(0, SPRING);
    clearTimeout(timer);
    timer = setTimeout(() => {
      move(0);
      setPhase('idle');
    }, SPRING_MS);
  };

  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start = null;
    if (!touch || event.touches.length > 1 || !enabled() || phase === 'refreshed') return;
    if (scrollTop() > 0) return;
    start = { x: touch.clientX, y: touch.clientY };
    decided = false;
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (!decided) {
      if (dx === 0 && dy === 0) return;
      decided = true;
      // a sideways drag is the pager's, an upward one the list's scrolling
      if (Math.abs(dy) <= Math.abs(dx) || dy < 0) {
        start = null;
        return;
      }
      clearTimeout(timer);
      setPhase('pulling');
    }
    if (event.cancelable) event.preventDefault();
    move(pullDistance(dy));
  };
  const onEnd = (event: TouchEvent) => {
    if (!start) return;
    start = null;
    if (phase !== 'pulling') return;
    if (event.type === 'touchend' && pulled > RELEASE_PX) {
      setPhase('refreshed');
      move(HEAD_PX, HOLD);
      onRefresh();
      clearTimeout(timer);
      timer = setTimeout(springBack, HOLD_MS);
    } else {
      springBack();
    }
  };

  // the listener that may cancel a scroll only while a pull can start
  const follow = () => {
    const wanted = scrollTop() <= 0;
    if (wanted === blocking) return;
    blocking = wanted;
    if (wanted) area.addEventListener('touchmove', onMove, { passive: false });
    else area.removeEventListener('touchmove', onMove);
  };
  const onScroll = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(follow);
  };
  const scrolls: HTMLElement | Window = scroller ?? window;
  // held at first, without reading the layout (which would be laid out once more while the page
  // is built): a list starts at its top, and the first scroll settles it
  blocking = true;
  area.addEventListener('touchmove', onMove, { passive: false });
  scrolls.addEventListener('scroll', onScroll, { passive: true });
  area.addEventListener('touchstart', onStart, { passive: true });
  area.addEventListener('touchend', onEnd, { passive: true });
  area.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    clearTimeout(timer);
    cancelAnimationFrame(frame);
    scrolls.removeEventListener('scroll', onScroll);
    area.removeEventListener('touchstart', onStart);
    area.removeEventListener('touchmove', onMove);
    area.removeEventListener('touchend', onEnd);
    area.removeEventListener('touchcancel', onEnd);
    move(0);
    setPhase('idle');
  };
}
