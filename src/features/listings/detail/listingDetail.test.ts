/*
 * Pins down how raw listing fields become carousel slides, a favourite flag and a job tag. The
 * functions work on plain values, so the rows need no screen or network. Many rows deal with
 * absent or empty fields, where the outcome is easy to misjudge.
 */
import { describe, expect, it } from 'vitest';
import { ProductDetailModelData } from '../../../models/listing';
import {
  collectedOf,
  collectStatus,
  hasVideoSlide,
  imageUrlsOf,
  jobTagOf,
  pictureIndexOfSlide,
  slideCountOf,
} from './listingDetail';

describe('the media of a listing', () => {
  it.each([
    ['nothing', {}, 0, undefined],
    ['three pictures', { images: 'a.jpg,b.jpg,c.jpg' }, 3, ['a.jpg', 'b.jpg', 'c.jpg']],
    ['an empty picture text, one empty address', { images: '' }, 1, ['']],
    ['a video thumbnail alone', { video_thumb_image: 't.jpg' }, 1, undefined],
    ['a video and two pictures', { video_thumb_image: 't.jpg', images: 'a,b' }, 3, ['a', 'b']],
    // the slide follows the thumbnail, not the file
    ['a video file without thumbnail', { video_file: 'v.mp4', images: 'a' }, 1, ['a']],
  ])('%s', (_name, fields, slides, urls) => {
    const detail = new ProductDetailModelData(fields);
    // A thumbnail adds one slide to the pictures: 't.jpg' with 'a,b' gives 1 + 2 = 3. An empty
    // picture text still splits into one part, hence one slide.
    expect(slideCountOf(detail)).toBe(slides);
    expect(imageUrlsOf(detail)).toEqual(urls);
  });

  it.each([
    ['the first slide without a video', 0, false, 0],
    ['slide 3 after a video slide', 3, true, 2],
    ['slide 1 after a video slide', 1, true, 0],
    ['the video slide itself', 0, true, null],
  ])('%s', (_name, slide, video, picture) => {
    // A video slide shifts the pictures by one: slide 3 shows picture 2, and slide 0 would be -1,
    // which becomes null.
    expect(pictureIndexOfSlide(slide, video)).toBe(picture);
  });

  it('has a video slide for a thumbnail of any kind, not for an empty one', () => {
    // Only null and undefined count as absent, so an empty thumbnail still makes a slide.
    expect(hasVideoSlide(new ProductDetailModelData({ video_thumb_image: '' }))).toBe(true);
    expect(hasVideoSlide(new ProductDetailModelData({ video_thumb_image: null }))).toBe(false);
  });
});

describe('the favourite flag', () => {
  it.each([
    ['collected', 1, true, '0'],
    ['not collected', 0, false, '1'],
    ['not said, which counts as collected', undefined, true, '0'],
  ])('%s', (_name, isCollect, collected, nextStatus) => {
    const detail = new ProductDetailModelData({ is_collect: isCollect });
    expect(collectedOf(detail)).toBe(collected);
    // The status asks for the opposite of the current state: a collected listing sends '0' to be
    // removed.
    expect(collectStatus(collectedOf(detail))).toBe(nextStatus);
  });
});

describe('the job tag', () => {
  it.each([
    ['the kind', '普工', '普工'],
    ['a single space when absent', undefined, ' '],
    ['a single space for a value that is no text', { name: '普工' }, ' '],
  ])('%s', (_name, value, tag) => {
    // Only strings and numbers become tag text; an object gives the single space.
    expect(jobTagOf(new ProductDetailModelData({ product_type_info: value }))).toBe(tag);
  });
});
