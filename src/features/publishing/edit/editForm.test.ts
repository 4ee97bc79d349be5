/*
 * Checks the helpers that turn a loaded listing into form values and the form back into body
 * fields, without rendering a screen. Categories, pictures and regions are plain conversions, the
 * video keys also depend on an upload function passed in, and the last group fixes which toast
 * wins when several fields are missing. The region and video groups compare strictly, because an
 * absent key, a null and an empty text are different things to send.
 */
import { describe, expect, it } from 'vitest';
import { ProductDetailModelData } from '../../../models/listing';
import { regionFields, type ChosenRegion } from '../form/chosenRegion';
import { UploadFailed } from '../form/ListingPublisher';
import {
  categoryOfTypeId,
  editVideoFields,
  productEditProblem,
  storedImages,
  storedRegion,
  typeIdOfCategory,
  type EditVideo,
} from './editForm';

describe('the category of a stored type_id', () => {
  // A listing holds its type id as a number and the table holds texts, so `categoryOfTypeId`
  // compares `String(typeId)`: 5 becomes "5" and finds 农牧, while undefined becomes "undefined" and
  // matches nothing.
  it.each([
    { typeId: 5, category: '农牧', sent: '5' },
    { typeId: 6, category: '二手', sent: '6' },
    { typeId: 4, category: '百货', sent: '4' },
    { typeId: 2, category: '同城', sent: '2' },
    { typeId: 7, category: undefined },
    { typeId: 1, category: undefined },
    { typeId: undefined, category: undefined },
  ])('$typeId is $category', ({ typeId, category, sent }) => {
    // Rows without a category carry no `sent` and skip the way back.
    expect(categoryOfTypeId(typeId)).toBe(category);
    // and back: the body's type_id is the text, never a number
    if (category) expect(typeIdOfCategory(category)).toBe(sent);
  });

  it('sends no type for a category it does not know', () => {
    expect(typeIdOfCategory('')).toBeUndefined();
    expect(typeIdOfCategory('就业')).toBeUndefined();
    // Plain objects inherit `toString`, so a lookup with `in` would take it for a category;
    // `Object.hasOwn` turns it away.
    expect(typeIdOfCategory('toString')).toBeUndefined();
  });
});

describe('the stored pictures', () => {
  // Splitting "" gives one empty entry and "," gives two, so it is the filter after the split that
  // makes both come out as no pictures.
  it.each([
    { images: 'a.jpg,b.jpg', urls: ['a.jpg', 'b.jpg'] },
    { images: 'a.jpg,,c.jpg', urls: ['a.jpg', 'c.jpg'] },
    { images: '', urls: [] },
    { images: ',', urls: [] },
    { images: undefined, urls: [] },
  ])('"$images" gives $urls', ({ images, urls }) => {
    expect(storedImages(images)).toEqual(urls);
  });
});

describe('the region an edit sends', () => {
  const listing = new ProductDetailModelData({
    province: '山东省',
    province_id: 370000,
    city: '潍坊市',
    city_id: 370700,
    county: '青州市',
    county_id: 370781,
  });
  const names = { province: '河南省', city: '郑州市', county: '金水区' };
  // Whether the id keys are sent depends on `ids` being there: a stored region has it even when
  // its values are null, so the three keys stay in the body, while the location row has none and
  // sends the names alone.
  it.each<{ name: string; region: ChosenRegion; sent: Record<string, unknown> }>([
    {
      name: 'the stored region: its names and ids as stored',
      region: storedRegion(listing),
      sent: {
        province: '山东省',
        city: '潍坊市',
        county: '青州市',
        province_id: 370000,
        city_id: 370700,
        county_id: 370781,
      },
    },
    {
      name: 'a stored region without ids: null ids',
      region: storedRegion(new ProductDetailModelData({ province: '山东省', city: '潍坊市' })),
      sent: {
        province: '山东省',
        city: '潍坊市',
        county: '',
        province_id: null,
        city_id: null,
        county_id: null,
      },
    },
    {
      name: 'the chooser’s lists: names and ids',
      region: {
        source: '2',
        ...names,
        ids: { province_id: '410000', city_id: '410100', county_id: '410105' },
      },
      sent: { ...names, province_id: '410000', city_id: '410100', county_id: '410105' },
    },
    {
      name: 'the chooser’s location row: names only',
      region: { source: '1', ...names },
      sent: names,
    },
  ])('$name', ({ region, sent }) => {
    // Strict equality tells an absent id key from one set to undefined, which `toEqual` would let
    // pass.
    expect(regionFields(region)).toStrictEqual(sent);
  });
});

describe('the video keys of an edit', () => {
  const stored = { video_file: 'http://x/v.mp4', video_thumb_image: 'http://x/v.jpg' };
  const picked = {
    file: new File(['new video'], 'v.mp4'),
    thumbnail: new File(['new thumb'], 't.jpg'),
  };
  // The returned address contains the file's own content, so a video and thumbnail put under each
  // other's key would show up in the result.
  const upload = async (file: File) => `uploaded:${await file.text()}`;

  // With nothing picked, `videoOrigin` and the stored address decide. "frist" returns the stored
  // values, with null for a missing thumbnail; "" over a stored address returns two empty texts;
  // "" with no stored address returns `video_file: null` alone.
  const cases: { name: string; video: EditVideo; sent: Record<string, unknown> }[] = [
    {
      name: 'the stored video untouched: the stored addresses',
      video: { videoOrigin: 'frist', picked: null, stored },
      sent: stored,
    },
    {
      name: 'a new video over the stored one: both uploaded, the video first',
      video: { videoOrigin: '', picked, stored },
      sent: { video_file: 'uploaded:new video', video_thumb_image: 'uploaded:new thumb' },
    },
    {
      name: 'a new video where there was none',
      video: { videoOrigin: '', picked, stored: {} },
      sent: { video_file: 'uploaded:new video', video_thumb_image: 'uploaded:new thumb' },
    },
    {
      name: 'the stored video closed, nothing new: both empty, so it is removed',
      video: { videoOrigin: '', picked: null, stored },
      sent: { video_file: '', video_thumb_image: '' },
    },
    {
      name: 'no video before or now: the stored null, no thumbnail key',
      video: { videoOrigin: '', picked: null, stored: {} },
      sent: { video_file: null },
    },
    {
      name: 'a stored video without a thumbnail, untouched',
      video: { videoOrigin: 'frist', picked: null, stored: { video_file: stored.video_file } },
      sent: { video_file: stored.video_file, video_thumb_image: null },
    },
  ];
  it.each(cases)('$name', async ({ video, sent }) => {
    expect(await editVideoFields(video, upload)).toStrictEqual(sent);
  });

  it('stops at an upload the bucket refused', async () => {
    // Records attempts, not successes: the name is pushed before the refusal is thrown, so the
    // refused thumbnail is listed too.
    const uploads: string[] = [];
    // The file is matched by identity, so the video's upload succeeds and the failure comes from
    // the second call.
    const refuseThumbnail = async (file: File) => {
      uploads.push(file.name);
      if (file === picked.thumbnail) throw new UploadFailed('refused');
      return 'url';
    };
    await expect(
      editVideoFields({ videoOrigin: '', picked, stored }, refuseThumbnail),
    ).rejects.toBeInstanceOf(UploadFailed);
    expect(uploads).toEqual(['v.mp4', 't.jpg']);
  });
});

describe('the checks of the product edit, in their order', () => {
  // Passes every check, so a case spreads it and blanks only the fields it is about. `as const`
  // keeps `source` the literal '1' instead of widening it to string, as the region's type needs.
  const filled = {
    category: '农牧',
    phone: '13800000001',
    region: { source: '1', province: '河南省', city: '郑州市', county: '金水区' } as const,
    address: '东风路8号',
    content: '小麦',
    hasMedia: true,
  };
  // Several cases also break the check that follows the one they name: "no phone" has a null
  // region as well, yet expects the phone toast. That pins the order of the checks, and swapping
  // two of them would fail here.
  it.each([
    {
      name: 'an empty form (a failed load)',
      form: {
        ...filled,
        category: '',
        phone: '',
        region: null,
        address: '',
        content: '',
        hasMedia: false,
      },
      toast: '请选择类型',
    },
    { name: 'no category', form: { ...filled, category: '' }, toast: '请选择类型' },
    { name: 'no phone', form: { ...filled, phone: '', region: null }, toast: '请输入手机号' },
    { name: 'no region', form: { ...filled, region: null, address: '' }, toast: '请选择地区' },
    { name: 'no address', form: { ...filled, address: '', content: '' }, toast: '请输入详细地址' },
    {
      name: 'no description',
      form: { ...filled, content: '', hasMedia: false },
      toast: '请输入详细描述',
    },
    { name: 'no media', form: { ...filled, hasMedia: false }, toast: '请选择图片或者视频' },
    {
      name: 'blanks only, which count as text',
      form: { ...filled, phone: ' ', address: ' ', content: ' ' },
      toast: null,
    },
    { name: 'everything', form: filled, toast: null },
  ])('$name: $toast', ({ form, toast }) => {
    // A null toast means the form may be saved; a single space passes because the texts are not
    // trimmed before the check.
    expect(productEditProblem(form)).toBe(toast);
  });
});
