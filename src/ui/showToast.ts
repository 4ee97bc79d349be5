import { currentPlatform } from '../platform/packageInfo';
import './showToast.css';

/** The system's short toast on Android, one second on iOS. */
const SHORT_MS = { android: 2000, ios: 1000 } as const;
/** The fade-out of the closing CSS animation (showToast.css). */
const FADE_OUT_MS = 200;

let region: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let removeTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * The live region the toasts are drawn in. It stays in the page, so a screen reader that heard
 * it once announces each later text; it takes no taps, so a toast never blocks the screen.
 */
function toastRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.className = 'app-toast';
  region.setAttribute('aria-live', 'polite');
  document.body.append(region);
  return region;
}

/**
 * The one toast of the app: a short text centred above every screen. A new toast takes the place
 * of the one on screen. Plain DOM, so that neither React nor an animation library is needed to
 * say something, and a caller outside any screen can too.
 */
export const toast = {
  show(text: string, durationMs: number): void {
    clearTimeout(hideTimer);
    clearTimeout(removeTimer);
    const box = document.createElement('div');
    box.className = 'app-toast__box';
    box.setAttribute('role', 'status');
    box.textContent = text;
    toastRegion().replaceChildren(box);
    hideTimer = setTimeout(() => {
      box.classList.add('app-toast__box--out');
      removeTimer = setTimeout(() => box.remove(), FADE_OUT_MS);
    }, durationMs);
  },
};

/** Shows `msg` briefly in the centre of the screen; returns at once. */
export function showToast(msg: string): void {
  toast.show(msg, SHORT_MS[currentPlatform()]);
}
