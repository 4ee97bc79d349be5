/*
 * Exercises the publishing media widgets through the rendered page: the camera-or-album sheet, the
 * two picture strips and the full-screen viewer. A test hands a page to the shared navigation
 * service, renders the navigation and overlay hosts around it, then works through accessible names
 * and reads the owner's callbacks. Fake assets record the thumbnails asked for and released, so
 * tile lifetimes can be checked without real image decoding. Navigation is shared by all the
 * tests, so a fresh start after a test has to clear what it left open.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import { NavigationHost } from '../../../navigation/NavigationHost';
import { AssetType, mediaPicker, type MediaAsset } from '../../../platform/mediaPicker';
import { OverlayHost } from '../../../ui/overlays';
import type { ModalSheet } from '../../../ui/showModalSheet';
import { showPublishBottomSheet } from '../index';
import { AssetsSelectedListView } from './AssetsSelectedListView';
import { AssetsurlSelectedListView } from './AssetsurlSelectedListView';
import { fakeAsset, type FakeAsset } from './mediaTesting';

/** Renders `page` as the only screen, and lets its tiles' thumbnails arrive. */
async function renderPage(page: () => ReactElement): Promise<void> {
  // The page is set before the host mounts, and the host is given the same service, so a test can
  // read `navigation.pages` to tell whether a tap opened something.
  navigation.start(page);
  render(
    <>
      <NavigationHost service={navigation} />
      <OverlayHost />
    </>,
  );
  // An empty async act lets promises that have already resolved run their handlers, so the state
  // set by a tile's thumbnail lands inside act and not in the middle of the test's own steps.
  await act(async () => {});
}

// Every test leaves no sheet and no viewer behind: a fresh start closes them.
afterEach(async () => {
  act(() => navigation.start(() => <div />));
  // The modal's element may outlast the restart, so this waits for it to leave the document;
  // otherwise the next test could find two dialogs or a stale button.
  await waitFor(() => expect(document.querySelector('.modal-root')).toBeNull());
});

/**
 * The query form gives an empty array when nothing matches, which lets the zero-asset cases
 * compare lengths where a get query would throw.
 */
const tiles = (name: RegExp) => screen.queryAllByRole('button', { name });
const deleteButtons = () => tiles(/^删除第\d+个$/);
/**
 * Null here means the strip drew its empty end box instead of the add tile.
 */
const addTile = () => screen.queryByRole('button', { name: '添加' });

describe('PublishBottomSheet', () => {
  async function openSheet(overrides: { onCamera?: () => void; onAlbum?: () => void } = {}) {
    // Without an override the spy wraps undefined and does nothing when called, so the sheet stays
    // open unless a test passes a callback that closes it.
    const onCamera = vi.fn(overrides.onCamera);
    const onAlbum = vi.fn(overrides.onAlbum);
    await renderPage(() => <h1>form</h1>);
    let sheet: ModalSheet<undefined> | undefined;
    act(() => {
      sheet = showPublishBottomSheet({
        cameraLabel: 'camera',
        albumLabel: 'album',
        onCamera,
        onAlbum,
      });
    });
    // The cast is needed because TypeScript does not follow the assignment made inside the act
    // callback; act runs that callback synchronously, so the handle is set by now.
    return { onCamera, onAlbum, sheet: sheet as ModalSheet<undefined> };
  }

  it('shows "拍摄", "相册选择" and "取消" in this order, whatever the labels given', async () => {
    await openSheet();
    const rows = within(screen.getByRole('dialog')).getAllByRole('button');
    // The labels passed in are "camera" and "album", so these texts can only come from the sheet's
    // own rows.
    expect(rows.map((row) => row.textContent)).toEqual(['拍摄', '相册选择', '取消']);
  });

  it.each([
    ['拍摄', 'onCamera'],
    ['相册选择', 'onAlbum'],
  ] as const)('runs its callback on "%s" and stays open', async (row, callback) => {
    const opened = await openSheet();
    await userEvent.click(screen.getByRole('button', { name: row }));
    expect(opened[callback]).toHaveBeenCalledTimes(1);
    // Looks up the opposite spy, so two rows wired to the same callback would fail here even
    // though the first expectation passes.
    expect(opened[callback === 'onCamera' ? 'onAlbum' : 'onCamera']).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes on "取消" without running either callback', async () => {
    const { onCamera, onAlbum, sheet } = await openSheet();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(sheet.closed).resolves.toBeUndefined();
    expect(onCamera).not.toHaveBeenCalled();
    expect(onAlbum).not.toHaveBeenCalled();
    // The closed promise can settle before the dialog has left the document, hence a wait and not
    // an immediate check.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('lets a callback open the file chooser within the tap and close the sheet', async () => {
    // The stub stands in for the browser's file chooser: it counts requests to open one and keeps
    // the file input from doing anything further.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    let picking: Promise<unknown> = Promise.resolve();
    const { sheet } = await openSheet({
      onAlbum: () => {
        // The pick starts before the sheet closes, both inside the tap's handler, because browsers
        // tie opening a chooser to the user's gesture. The promise is kept outside so that it can
        // be settled at the end.
        picking = mediaPicker.pickImages({ maxAssets: 9 });
        sheet.close();
      },
    });
    await userEvent.click(screen.getByRole('button', { name: '相册选择' }));
    expect(click).toHaveBeenCalledTimes(1);
    await expect(sheet.closed).resolves.toBeUndefined();

    // With the chooser stubbed nobody can dismiss it, so a cancel event on the picker's input
    // plays that part, and the pending pick resolves to null.
    document.querySelector('input[type="file"]')?.dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
  });
});

describe('the picture strips', () => {
  const assets = (count: number) => Array.from({ length: count }, (_, i) => fakeAsset(`p${i}.jpg`));
  const urls = (count: number) =>
    Array.from({ length: count }, (_, i) => `https://cdn.test/p${i}.jpg`);

  // The cases sit on both sides of the limit: 8 < 9 keeps the add tile and 9 < 9 drops it. With 10
  // the strip still draws ten tiles, since the limit governs only the add tile.
  it.each([
    [0, true],
    [8, true],
    [9, false],
    [10, false],
  ])('with %i assets shows every tile, and the add tile: %s', async (count, added) => {
    const onAdd = vi.fn();
    await renderPage(() => (
      <AssetsSelectedListView
        assets={assets(count)}
        maxCount={9}
        onResult={() => {}}
        onRemove={() => {}}
        onAdd={onAdd}
      />
    ));
    expect(tiles(/^查看第\d+个$/)).toHaveLength(count);
    expect(deleteButtons()).toHaveLength(count);
    expect(addTile() !== null).toBe(added);
    if (added) {
      fireEvent.click(addTile() as HTMLElement);
      expect(onAdd).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    [0, true],
    [8, true],
    [9, false],
    [10, false],
  ])('with %i URLs shows every picture, and the add tile: %s', async (count, added) => {
    await renderPage(() => (
      <AssetsurlSelectedListView
        urls={urls(count)}
        maxCount={9}
        onRemove={() => {}}
        onAdd={() => {}}
      />
    ));
    expect(deleteButtons()).toHaveLength(count);
    expect(addTile() !== null).toBe(added);
  });

  it('tells only the index on a delete; the tile goes with the owner’s redraw, the add tile comes back', async () => {
    const onRemove = vi.fn();
    // The list is made once, outside the component, so redraws reuse the same asset objects and
    // their records can be read after a tile is gone.
    const list = assets(9);
    function Owner() {
      const [shown, setShown] = useState<readonly MediaAsset[]>(list);
      return (
        <>
          <AssetsSelectedListView
            assets={shown}
            maxCount={9}
            onResult={() => {}}
            onRemove={onRemove}
            onAdd={() => {}}
          />
          <button type="button" onClick={() => setShown(shown.filter((_, i) => i !== 2))}>
            owner removes
          </button>
        </>
      );
    }
    await renderPage(() => <Owner />);
    await waitFor(() => expect(list[8]?.asked).toHaveLength(1));

    await userEvent.click(screen.getByRole('button', { name: '删除第3个' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledWith(2);
    // The owner's spy leaves its list alone, so nine tiles must remain: the strip holds no copy of
    // its own to shorten.
    expect(deleteButtons()).toHaveLength(9);
    expect(navigation.pages).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'owner removes' }));
    expect(deleteButtons()).toHaveLength(8);
    expect(addTile()).not.toBeNull();
    // the removed tile's thumbnail is freed; the others keep theirs, drawn once
    expect(list.map((asset) => asset.released.length)).toEqual([0, 0, 1, 0, 0, 0, 0, 0, 0]);
    // Tiles are keyed by asset id, so dropping index 2 moves the later tiles without remounting
    // them. Keys by position would hand those tiles a different asset, and they would ask for
    // thumbnails again.
    expect(list.map((asset) => asset.asked.length)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1]);
  });

  it.each<[string, FakeAsset, { thumbnail: boolean; icon?: string; caption?: string }]>([
    ['a picture', fakeAsset('a.jpg'), { thumbnail: true }],
    [
      'an entry of another type, as a picture',
      fakeAsset('a.bin', AssetType.other),
      { thumbnail: true },
    ],
    [
      'a video, under its icon',
      fakeAsset('v.mp4', AssetType.video),
      { thumbnail: true, icon: '视频' },
    ],
    [
      'an audio entry, by its title',
      fakeAsset('录音.m4a', AssetType.audio),
      { thumbnail: false, icon: '音频', caption: '录音.m4a' },
    ],
    [
      'an audio entry without a title, with an empty caption',
      fakeAsset(undefined, AssetType.audio),
      { thumbnail: false, icon: '音频', caption: '' },
    ],
  ])('draws %s', async (_name, asset, drawn) => {
    await renderPage(() => (
      <AssetsSelectedListView
        assets={[asset]}
        onResult={() => {}}
        onRemove={() => {}}
        onAdd={() => {}}
      />
    ));
    const tile = screen.getByRole('button', { name: '查看第1个' });
    if (drawn.thumbnail) {
      await waitFor(() =>
        expect(tile.querySelector('img')?.getAttribute('src')).toBe(`blob:thumbnail-${asset.id}`),
      );
      // Exactly one request at the tile size; a second request, or one for a larger picture, would
      // break the equality.
      expect(asset.asked).toEqual([{ width: 200, height: 200, format: 'jpeg' }]);
    } else {
      expect(asset.asked).toEqual([]);
    }
    if (drawn.icon) expect(within(tile).getByRole('img', { name: drawn.icon })).toBeVisible();
    // Compared with undefined, not by truthiness, so the untitled audio case with caption '' is
    // still checked: its pattern becomes ^$ and the tile must hold no text.
    if (drawn.caption !== undefined)
      expect(tile).toHaveTextContent(new RegExp(`^${drawn.caption}$`));
  });

  it('shows the placeholder for a stored picture that fails, whose delete button still works; a tap on it opens nothing', async () => {
    const onRemove = vi.fn();
    await renderPage(() => (
      <AssetsurlSelectedListView
        urls={['https://cdn.test/gone.jpg', 'https://cdn.test/ok.jpg']}
        onRemove={onRemove}
        onAdd={() => {}}
      />
    ));
    const picture = (url: string) =>
      [...document.querySelectorAll('img')].find((img) => img.getAttribute('src') === url);
    // jsdom loads no images by default, so the failure is fired by hand; it moves this one picture
    // to its failed state, which removes the URL image and leaves the placeholder.
    fireEvent.error(picture('https://cdn.test/gone.jpg') as HTMLImageElement);
    const tile = screen.getByRole('button', { name: '删除第1个' }).parentElement as HTMLElement;
    // Images with an empty alt have the presentation role. The result follows document order, so
    // the placeholder comes first and the delete icon second.
    const shown = within(tile).getAllByRole('presentation', { hidden: true });
    expect(shown.map((img) => img.getAttribute('src'))).toEqual([
      expect.stringMatching(/assets\/icon\/image_placeholder\.png$/),
      expect.stringMatching(/ic_publish_asset_delete\.png$/),
    ]);

    await userEvent.click(shown[0] as HTMLElement);
    expect(navigation.pages).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '删除第1个' }));
    expect(onRemove).toHaveBeenCalledWith(0);
  });
});

describe('the full-screen viewer', () => {
  beforeEach(() => {
    // jsdom has no object URLs; the viewer's full-size pictures are addressed by them
    Object.assign(URL, {
      createObjectURL: vi.fn((file: File) => `blob:full-${file.name}`),
      revokeObjectURL: vi.fn(),
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  async function openStrip(list: readonly MediaAsset[]) {
    const onResult = vi.fn<(assets: readonly MediaAsset[] | undefined) => void>();
    await renderPage(() => (
      <AssetsSelectedListView
        assets={list}
        onResult={onResult}
        onRemove={() => {}}
        onAdd={() => {}}
      />
    ));
    return onResult;
  }

  async function openViewerAt(index: number, count = 3) {
    const list = Array.from({ length: count }, (_, i) => fakeAsset(`p${i}.jpg`));
    const onResult = await openStrip(list);
    await userEvent.click(screen.getByRole('button', { name: `查看第${index + 1}个` }));
    // The viewer's module is loaded on first opening, so this waits for its counter. Index 1 of 3
    // assets reads "2/3", which also shows that the tapped index arrived.
    await screen.findByText(`${index + 1}/${count}`);
    return { list, onResult };
  }

  it('opens at the tapped asset, and closes with the kept ones in list order on "确认"', async () => {
    const { list, onResult } = await openViewerAt(1);
    expect(screen.getByRole('checkbox', { name: '选择' })).toBeChecked();
    await userEvent.click(screen.getByRole('checkbox', { name: '选择' }));
    // Unkeeping index 1 leaves the flags true, false, true, so the button counts 2 and the result
    // is the first and third assets.
    await userEvent.click(screen.getByRole('button', { name: '确认(2)' }));
    await waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));
    expect(onResult).toHaveBeenCalledWith([list[0], list[2]]);
  });

  it('closes with the whole list on "确认" when nothing was unkept', async () => {
    const { list, onResult } = await openViewerAt(0);
    await userEvent.click(screen.getByRole('button', { name: '确认(3)' }));
    // The viewer hands back a newly filtered array, so the match is by content and not by
    // identity.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(list));
  });

  it('offers no "确认" once nothing is kept', async () => {
    const { onResult } = await openViewerAt(0, 1);
    await userEvent.click(screen.getByRole('checkbox', { name: '选择' }));
    expect(screen.getByRole('button', { name: '确认(0)' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '确认(0)' }));
    expect(onResult).not.toHaveBeenCalled();
  });

  it.each([
    ['the back arrow', async () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
    [
      'the back action',
      async () =>
        act(async () => {
          // The listener is added before going back because history traversal finishes later;
          // waiting inside act lets the navigation's updates settle before the expectations run.
          const landed = new Promise((resolve) =>
            window.addEventListener('popstate', resolve, { once: true }),
          );
          window.history.back();
          await landed;
        }),
    ],
  ])('hands on nothing when left by %s, whatever was unkept', async (_name, leave) => {
    const { onResult } = await openViewerAt(2);
    await userEvent.click(screen.getByRole('checkbox', { name: '选择' }));
    await leave();
    // The count matters as much as the value: leaving must still report once, with undefined,
    // which an owner can tell apart from a list of kept assets.
    await waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));
    expect(onResult).toHaveBeenCalledWith(undefined);
  });
});
