/*
 * Checks the pressed mark by dispatching pointer events on a small page and looking for
 * `data-pressed`. Each test installs the listeners on its own root and keeps the returned
 * function, which the clean-up calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPressFeedback } from './pressFeedback';

let uninstall = () => {};

afterEach(() => {
  // Listeners on `window` outlive the page's markup, so they have to be taken off here.
  uninstall();
  document.body.innerHTML = '';
});

/**
 * The event must bubble to reach the root and `window`, and must be primary, or the press is
 * ignored.
 */
function press(target: Element, type = 'pointerdown'): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, isPrimary: true, pointerType: 'touch' }),
  );
}

describe('installPressFeedback', () => {
  it.each([
    { name: 'a card (the button around what the finger lands on)', end: 'pointerup' },
    { name: 'a card the browser takes for a scroll', end: 'pointercancel' },
  ])('marks $name pressed until the touch ends', ({ end }) => {
    document.body.innerHTML = '<div id="app"><button><span id="text">卡片</span></button></div>';
    uninstall = installPressFeedback(document.getElementById('app') as HTMLElement);
    const button = document.querySelector('button') as HTMLButtonElement;
    // The finger lands on the span; the mark goes to the closest tappable ancestor, the button.
    press(document.getElementById('text') as HTMLElement);
    expect(button.hasAttribute('data-pressed')).toBe(true);
    press(button, end);
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });

  it('marks nothing that cannot be tapped', () => {
    document.body.innerHTML = '<div id="app"><p>文字</p><button disabled>不可用</button></div>';
    uninstall = installPressFeedback(document.getElementById('app') as HTMLElement);
    press(document.querySelector('p') as HTMLElement);
    // A disabled button matches the tappable selector but is turned down afterwards.
    press(document.querySelector('button') as HTMLElement);
    expect(document.querySelectorAll('[data-pressed]')).toHaveLength(0);
  });
});
