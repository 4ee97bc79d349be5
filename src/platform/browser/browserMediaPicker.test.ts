/*
 * Checks the limits set on videos, then the browser picker with readers that answer from tables
 * instead of decoding files. A picker test starts a pick, which puts a hidden file input into the
 * page, then plays the user by sending that input a change or cancel event, and only then awaits
 * the result. The tables are keyed by file name and emptied after each test, while the picker
 * itself is shared by all of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImagePick, MediaAsset, VideoPick } from '../mediaPicker';
import {
  ALBUM_VIDEO_FILTER,
  checkVideo,
  recordingFilter,
  type VideoMetadata,
  type VideoRejection,
} from '../videoFilter';
import { createBrowserMediaPicker, type MediaReaders } from './browserMediaPicker';

describe('the video filters', () => {
  const video = (duration: number, width = 1280, height = 720): VideoMetadata => ({
    width,
    height,
    duration,
  });

  // The limits themselves are still accepted: 2 s and 86,400 s (24 × 60 × 60) pass, while 1.99 s
  // and 86,400.01 s do not. NaN and Infinity count as unreadable rather than too short or too
  // long.
  it.each<[string, VideoMetadata | null, VideoRejection | null]>([
    ['2 s, the shortest taken', video(2), null],
    ['just under 2 s', video(1.99), 'tooShort'],
    ['a day, the longest taken', video(86_400), null],
    ['just over a day', video(86_400.01), 'tooLong'],
    ['100 000 pixels wide and high', video(10, 100_000, 100_000), null],
    ['wider than 100 000 pixels', video(10, 100_001, 720), 'size'],
    ['higher than 100 000 pixels', video(10, 1280, 100_001), 'size'],
    ['without a picture (0 × 0)', video(10, 0, 0), null],
    ['of unknown length', video(Number.NaN), 'unreadable'],
    ['of a length never named', video(Infinity), 'unreadable'],
    ['whose metadata could not be read', null, 'unreadable'],
  ])('the album takes a video %s, or says why not', (_name, metadata, expected) => {
    expect(checkVideo(metadata, ALBUM_VIDEO_FILTER)).toBe(expected);
  });

  // A recording may overrun its limit slightly, as 15.4 s passes for a 15 s camera and 15.6 s does
  // not. The album's 2 s minimum does not apply, so 0.4 s passes.
  it.each<[number, VideoRejection | null]>([
    [0.4, null],
    [15, null],
    [15.4, null],
    [15.6, 'tooLong'],
    [40, 'tooLong'],
  ])('a 15 s camera takes a recording of %s s, or says why not', (duration, expected) => {
    expect(checkVideo(video(duration), recordingFilter(15))).toBe(expected);
  });
});

describe('the browser picker', () => {
  // A name without an entry reads as null, which gives a picture the size 0 × 0 and makes a video
  // unreadable.
  const sizes = new Map<string, { width: number; height: number }>();
  const lengths = new Map<string, number>();
  const readers: MediaReaders = {
    readImageSize: async (file) => sizes.get(file.name) ?? null,
    readVideoMetadata: async (file) => {
      const duration = lengths.get(file.name);
      return duration === undefined ? null : { width: 640, height: 360, duration };
    },
    drawThumbnail: async () => null,
  };
  const picker = createBrowserMediaPicker(readers);

  afterEach(() => {
    sizes.clear();
    lengths.clear();
  });

  // The content is a dummy; the MIME type decides whether the picker sees a picture or a video.
  const picture = (name: string) => new File(['jpeg'], name, { type: 'image/jpeg' });
  const clip = (name: string) => new File(['mp4'], name, { type: 'video/mp4' });

  /** The input the picker has put into the page. */
  function input(): HTMLInputElement {
    const found = document.querySelectorAll<HTMLInputElement>('input[type="file"]');
    // Exactly one input may exist, so an input left behind by an earlier pick fails here as well.
    expect(found).toHaveLength(1);
    return found[0] as HTMLInputElement;
  }

  /** The user chooses `files` in the open chooser. */
  function choose(...files: File[]): void {
    const element = input();
    // An own property hides the input's built-in `files`, which takes only a FileList; a plain
    // array is enough, since the picker just spreads it and reads its length.
    Object.defineProperty(element, 'files', { value: files });
    element.dispatchEvent(new Event('change'));
  }

  // Each pick is wrapped in a function so that its chooser opens inside the test and not while the
  // table is built. Several files are allowed only when `maxAssets` is above 1.
  it.each([
    ['album pictures', () => picker.pickImages({ maxAssets: 9 }), 'image/*', true, null],
    ['one album picture', () => picker.pickImages({ maxAssets: 1 }), 'image/*', false, null],
    ['an album video', () => picker.pickVideo(), 'video/*', false, null],
    ['a camera photo', () => picker.takePhoto(), 'image/*', false, 'environment'],
    [
      'a camera video',
      () => picker.recordVideo({ maxDurationS: 15 }),
      'video/*',
      false,
      'environment',
    ],
  ])(
    'opens the chooser for %s within the call, and a cancel gives nothing',
    async (_name, pick, accept, multiple, capture) => {
      const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
      const picked = pick();
      // no await before this: a browser opens a chooser only within the user's tap
      expect(click).toHaveBeenCalledTimes(1);
      expect(input().accept).toBe(accept);
      expect(input().multiple).toBe(multiple);
      expect(input().getAttribute('capture')).toBe(capture);

      input().dispatchEvent(new Event('cancel'));
      await expect(picked).resolves.toBeNull();
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );

  it('gives the chosen pictures as entries with their size, a stable id and their file', async () => {
    sizes.set('a.jpg', { width: 4000, height: 3000 });
    // The input is already in the page when this returns, because the picker runs up to the opened
    // chooser before its first await; `choose` can therefore follow directly.
    const picked = picker.pickImages({ maxAssets: 9 });
    const a = picture('a.jpg');
    // b.jpg has no entry in `sizes`, so it is still taken, with 0 for width and height.
    choose(a, picture('b.jpg'));
    const result = await picked;
    expect(
      result?.assets.map((entry) => [entry.title, entry.type, entry.width, entry.height]),
    ).toEqual([
      ['a.jpg', 1, 4000, 3000],
      ['b.jpg', 1, 0, 0],
    ]);
    expect(result?.assets[0]?.file).toBe(a);

    const again = picker.pickImages({ maxAssets: 9 });
    // A different File object with the same name, size, type and modification time must get the
    // same id. The time is copied because a new File otherwise takes the moment of its creation.
    choose(new File(['jpeg'], 'a.jpg', { type: 'image/jpeg', lastModified: a.lastModified }));
    expect((await again)?.assets[0]?.id).toBe(result?.assets[0]?.id);
  });

  /** Entries already picked, by title. */
  async function pickedBefore(...names: string[]): Promise<readonly MediaAsset[]> {
    const picked = picker.pickImages({ maxAssets: names.length });
    // Called without names, this sends an empty choice; the pick then gives null, and the helper
    // returns an empty list.
    choose(...names.map(picture));
    return (await picked)?.assets ?? [];
  }

  const titles = (pick: ImagePick) =>
    pick && { titles: pick.assets.map((entry) => entry.title), leftOut: pick.leftOut };

  // With 7 selected of 9 there is room for 2, so n1 and n2 are added and `leftOut` is 2. With 1 of
  // 1 there is no room, so the selection is dropped and the new picture takes its place. Repeated
  // pictures and files that are not pictures are not counted in `leftOut`.
  it.each([
    ['go after the selection', ['s1', 's2'], 9, ['n1', 'n2'], ['s1', 's2', 'n1', 'n2'], 0],
    [
      'fill only the room the selection leaves',
      ['s1', 's2', 's3', 's4', 's5', 's6', 's7'],
      9,
      ['n1', 'n2', 'n3', 'n4'],
      ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 'n1', 'n2'],
      2,
    ],
    ['replace the picture of a one-picture pick', ['s1'], 1, ['n1'], ['n1'], 0],
    ['are not doubled when picked again', ['s1', 's2'], 9, ['s2', 'n1'], ['s1', 's2', 'n1'], 0],
    ['leave out what is not a picture', [], 9, ['n1', 'clip.mp4'], ['n1'], 0],
  ])('new pictures %s', async (_name, before, maxAssets, chosen, expected, leftOut) => {
    const selected = await pickedBefore(...before);
    const picked = picker.pickImages({ maxAssets, selected });
    const files = chosen.map((name) => {
      const earlier = selected.find((entry) => entry.title === name);
      // Reuses the very file picked before, since a new one of the same name could differ in
      // modification time and would then count as another picture.
      if (earlier) return earlier.file;
      return name.endsWith('.mp4') ? clip(name) : picture(name);
    });
    choose(...files);
    expect(titles(await picked)).toEqual({ titles: expected, leftOut });
  });

  it('gives nothing for a choice of no picture at all', async () => {
    const picked = picker.pickImages({ maxAssets: 9 });
    choose(clip('clip.mp4'));
    // A choice with nothing usable ends like a cancel, with null and not an empty list.
    await expect(picked).resolves.toBeNull();
  });

  // The same 1 s clip is too short from the album yet taken from the camera. The picture is
  // refused by its type before any metadata is read, so its 3 s do not matter.
  it.each<[string, () => Promise<VideoPick>, File, number | undefined, VideoRejection | 'taken']>([
    ['an album video of 3 s', () => picker.pickVideo(), clip('v.mp4'), 3, 'taken'],
    ['an album video of 1 s', () => picker.pickVideo(), clip('v.mp4'), 1, 'tooShort'],
    [
      'an album video the browser cannot read',
      () => picker.pickVideo(),
      clip('v.mp4'),
      undefined,
      'unreadable',
    ],
    ['a picture in place of a video', () => picker.pickVideo(), picture('p.jpg'), 3, 'notVideo'],
    ['a 1 s recording', () => picker.recordVideo({ maxDurationS: 15 }), clip('v.mp4'), 1, 'taken'],
    [
      'a 20 s recording of a 15 s camera',
      () => picker.recordVideo({ maxDurationS: 15 }),
      clip('v.mp4'),
      20,
      'tooLong',
    ],
  ])('takes %s or says why not', async (_name, pick, file, duration, expected) => {
    // Without an entry the reader answers null, which is how the unreadable row comes about.
    if (duration !== undefined) lengths.set(file.name, duration);
    const picked = pick();
    choose(file);
    const result = await picked;
    if (expected === 'taken') {
      // The `in` check narrows the result to the form with assets; a null or a rejection fails the
      // comparison.
      expect(result && 'assets' in result && result.assets).toEqual([
        expect.objectContaining({ type: 2, file, width: 640, height: 360, duration }),
      ]);
    } else {
      expect(result).toEqual({ rejected: expected });
    }
  });

  it('settles an open chooser as cancelled when another pick starts', async () => {
    const first = picker.takePhoto();
    // Opening the second chooser settles the first with null and removes its input, so `choose`
    // below finds only the second one.
    const second = picker.takePhoto();
    await expect(first).resolves.toBeNull();
    choose(picture('p.jpg'));
    await expect(second).resolves.toMatchObject({ title: 'p.jpg', type: 1 });
  });
});
