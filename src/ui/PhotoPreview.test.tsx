/*
 * Drives the gallery through the navigation service and its host, because the screen reads its
 * argument from the route and hands its result back through pop. A helper starts a plain listing
 * screen, pushes the gallery over it and returns the promise of that push, which the closing tests
 * await for the index of the picture shown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { navigation } from '../navigation/navigation';
import { NavigationHost } from '../navigation/NavigationHost';
import { PhotoPreviewRoute } from './PhotoPreview';

const URLS = ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg'];

function openPreview(initialIndex: number, imageUrls = URLS) {
  navigation.start(() => <h1>listing</h1>);
  render(<NavigationHost service={navigation} />);
  // Given a value first because the compiler cannot tell that act runs its callback at once.
  let closed: Promise<number | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = navigation.push(PhotoPreviewRoute, { imageUrls, initialIndex });
  });
  return { closed };
}

/** The gallery's pictures; the viewer's layer is hidden from assistive technology. */
function pictures(): HTMLImageElement[] {
  return [...document.querySelectorAll<HTMLImageElement>('.adm-image-viewer-slide img')];
}

describe('PhotoPreview', () => {
  // With three pictures, index 7 is clamped to 2 and counts as 3/3, while -2 is clamped to 0 and
  // counts as 1/3.
  it.each([
    ['at the picture asked for', 1, '2/3'],
    ['at the last picture for an index past the end', 7, '3/3'],
    ['at the first picture for a negative index', -2, '1/3'],
  ])('opens %s', (_name, initialIndex, counter) => {
    openPreview(initialIndex);
    expect(screen.getByText(counter)).toBeVisible();
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual(URLS);
  });

  it('counts a single picture as 1/1', () => {
    openPreview(0, ['https://cdn.test/only.jpg']);
    expect(screen.getByText('1/1')).toBeVisible();
  });

  it('shows the placeholder for a picture that fails', () => {
    openPreview(0);
    const [first, second] = pictures();
    // The error event does not bubble; the gallery's root catches it while capturing and swaps the
    // source of the failed picture alone, so the second keeps its address.
    fireEvent.error(first as HTMLImageElement);
    expect(first?.getAttribute('src')).toMatch(/assets\/icon\/image_placeholder\.png$/);
    expect(second?.getAttribute('src')).toBe(URLS[1]);
  });

  it('closes by the back arrow only, not by a tap on the picture, which stays shown', async () => {
    const user = userEvent.setup();
    const { closed } = openPreview(0);
    await user.click(pictures()[0] as HTMLImageElement);
    expect(screen.getByText('1/3')).toBeVisible();

    await user.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBe(0);
    // Waited for, so the test does not depend on the screen leaving the document at the moment the
    // result arrives.
    await waitFor(() => expect(screen.queryByText('1/3')).toBeNull());
  });

  // The last column is the zero-based result: index 7 of three pictures closes with 2, the clamped
  // index and not the one asked for.
  it.each([
    ['asked for', 1, 1],
    ['nearest to an index past the end', 7, 2],
  ])(
    'closes by the back arrow with the index of the picture shown: the one %s',
    async (_name, initialIndex, shown) => {
      const user = userEvent.setup();
      const { closed } = openPreview(initialIndex);
      await user.click(screen.getByRole('button', { name: '返回' }));
      await expect(closed).resolves.toBe(shown);
    },
  );
});
