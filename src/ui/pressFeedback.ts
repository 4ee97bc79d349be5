/**
 * Every tappable part answers a press at once, so that on a slow phone nobody taps again: it is
 * marked pressed (`data-pressed`, which the style sheet dims) from the moment the finger lands
 * until it lifts, or until the browser takes the touch for a scroll. CSS `:active` alone is not
 * enough: mobile browsers set it late, or not at all, for touches.
 */
const TAPPABLE = 'button, [role="button"], [role="tab"], a[href], label, .pressable';

export function installPressFeedback(root: HTMLElement): () => void {
  let pressed: Element | null = null;
  const release = () => {
    pressed?.removeAttribute('data-pressed');
    pressed = null;
  };
  const onDown = (event: PointerEvent) => {
    release();
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const target = event.target instanceof Element ? event.target.closest(TAPPABLE) : null;
    if (!target || !root.contains(target) || target.matches(':disabled')) return;
    pressed = target;
    target.setAttribute('data-pressed', '');
  };
  root.addEventListener('pointerdown', onDown, { passive: true });
  for (const type of RELEASES) window.addEventListener(type, release, { passive: true });
  return () => {
    release();
    root.removeEventListener('pointerdown', onDown);
    for (const type of RELEASES) window.removeEventListener(type, release);
  };
}

// a scroll that starts under the finger cancels the pointer; `scroll` also covers a scroller
// that moves without one (momentum, a wheel)
const RELEASES = ['pointerup', 'pointercancel', 'scroll', 'blur'] as const;
