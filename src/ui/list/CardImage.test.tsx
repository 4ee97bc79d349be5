/*
 * Renders CardImage, fires load and error by hand, and reads the outcome from the DOM: the
 * picture's opacity, the placeholder picture and an indicator that is not hidden. The helper that
 * gathers these takes a snapshot, so it is called again after an event. The tests share the
 * component's module-level set of loaded addresses, so a load in one test changes how later
 * renders of that address begin.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardImage } from './CardImage';

const COVER = 'http://127.0.0.1:9/media/cover.jpg';

function pictures(container: HTMLElement) {
  const images = Array.from(container.querySelectorAll('img'));
  return {
    cover: images.find((img) => img.src === COVER),
    placeholder: images.find((img) => img.src.includes('image_placeholder')),
    // an indicator in a hidden placeholder is not shown
    indicator: container.querySelector('svg')?.closest('[hidden]')
      ? null
      : container.querySelector('svg'),
  };
}

describe('CardImage', () => {
  // The order of the cases matters: the load in the second adds COVER to the loaded addresses, and
  // a later render of it starts as loaded, with no indicator. The case that is still loading has
  // to run first.
  it.each([
    ['on its way', undefined, { cover: 'hidden', placeholder: false, indicator: true }],
    ['arrived', 'load', { cover: 'shown', placeholder: false, indicator: false }],
    ['failed', 'error', { cover: 'hidden', placeholder: true, indicator: false }],
  ] as const)('shows a picture that is %s', (_, event, expected) => {
    const { container } = render(<CardImage url={COVER} />);
    const { cover } = pictures(container);
    // only near the view does the browser fetch it
    expect(cover).toHaveAttribute('loading', 'lazy');
    if (event === 'load') fireEvent.load(cover as HTMLImageElement);
    if (event === 'error') fireEvent.error(cover as HTMLImageElement);
    const now = pictures(container);
    expect(now.cover?.style.opacity).toBe(expected.cover === 'shown' ? '1' : '0');
    expect(Boolean(now.placeholder)).toBe(expected.placeholder);
    expect(Boolean(now.indicator)).toBe(expected.indicator);
  });

  it("draws the first screen's picture as it arrives, fetched at once, and hides it when it fails", () => {
    const { container } = render(<CardImage url={COVER} priority="high" />);
    const { cover } = pictures(container);
    expect(cover).toHaveAttribute('loading', 'eager');
    expect(cover?.style.opacity).toBe('1');
    fireEvent.error(cover as HTMLImageElement);
    // The failed state is neither loaded nor loading, so high priority no longer keeps the opacity
    // at 1.
    expect(pictures(container).cover?.style.opacity).toBe('0');
    expect(pictures(container).placeholder).toBeDefined();
  });

  it('shows a picture that has loaded once at once when it is built again, with no indicator', () => {
    // An address of its own, so that no load in another test has marked it as loaded already.
    const url = `${COVER}?again`;
    const first = render(<CardImage url={url} />);
    fireEvent.load(first.container.querySelector('img') as HTMLImageElement);
    first.unmount();
    const { container } = render(<CardImage url={url} />);
    // No load event is fired for this second card: its opacity comes from the remembered address.
    expect(container.querySelector('img')?.style.opacity).toBe('1');
    expect(container.querySelector('svg')).toBeNull();
    // another picture still waits for its own
    const other = render(<CardImage url={`${COVER}?other`} />);
    expect(other.container.querySelector('svg')).not.toBeNull();
  });

  it('shows the placeholder picture for a listing without a picture', () => {
    const { container } = render(<CardImage url="" />);
    const now = pictures(container);
    expect(now.cover).toBeUndefined();
    expect(now.placeholder).toBeDefined();
    expect(now.indicator).toBeNull();
  });

  it('starts again with the indicator when the address changes', () => {
    const { container, rerender } = render(<CardImage url={COVER} />);
    fireEvent.error(pictures(container).cover as HTMLImageElement);
    // The address is the inner component's key, so a new one builds a fresh card and the failed
    // state is not carried over.
    rerender(<CardImage url={`${COVER}?v=2`} />);
    expect(pictures(container).placeholder).toBeUndefined();
    expect(pictures(container).indicator).not.toBeNull();
  });
});
