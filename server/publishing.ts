import { bucketObjectKey } from './bucket.ts';
import { wholeNumber } from './fields.ts';
import type { ListingVideo, NewListing } from './listings.ts';
import { TYPE } from './seedListings.ts';
import type { BaseConfig, Store, User } from './store.ts';

/** The two kinds of job listing; the job form sends one of them as `product_type_info`. */
export const JOB_KINDS: readonly string[] = ['求职', '招聘'];

const MAX_PICTURES = 9;
const MAX_CONTENT = 2000;
const MAX_ADDRESS = 100;
const MAX_REGION_NAME = 30;
const TITLE_LENGTH = 20;
/** Digits, blanks and hyphens, with a leading "+": a mobile number or a landline with its area code. */
const PHONE = /^\+?\d[\d -]{3,18}\d$/;
/** A fee as the configuration writes it: "80", "80.5", "80.00". */
const PRICE = /^\d{1,7}(\.\d{1,2})?$/;

/**
 * How an edit's body differs from a new listing's: the media the listing already shows come back
 * as the URLs its detail answered (kept as stored), an empty text stands for media the poster
 * removed, and a job keeps a kind it already carries when sent back unchanged.
 */
export interface EditRules {
  /** The stored address of each medium the listing shows, by the URL its detail answers. */
  readonly kept: ReadonlyMap<string, string>;
  readonly storedJobKind: string | null;
}

/** The fields of a new listing read from the body, or why the body is refused. */
export type Submission =
  { fields: Omit<NewListing, 'user_id' | 'price'>; refusal?: undefined } | { refusal: string };

class Refusal extends Error {}

function refuse(msg: string): never {
  throw new Refusal(msg);
}

/** A text field: undefined when absent (or null), null when it holds another JSON type. */
function textOf(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}

/** A text that must be there with something besides blanks, at most `max` characters. */
function requiredText(value: unknown, missing: string, tooLong: string, max: number): string {
  const text = textOf(value);
  if (typeof text !== 'string' || text.trim() === '') refuse(missing);
  if ([...text].length > max) refuse(tooLong);
  return text;
}

/**
 * A region id: 0 when not sent, as when the region came from the location row, which names the
 * region without ids.
 */
function regionId(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  return wholeNumber(value) ?? refuse('地区参数错误');
}

function regionName(value: unknown): string {
  return requiredText(value, '请选择地区', '地区参数错误', MAX_REGION_NAME);
}

/**
 * One uploaded file's address. The app sends the key only when a file was chosen and writes ""
 * when its upload failed: such a listing would lose that file, so it is refused for the member
 * to publish again.
 */
function mediaUrl(value: unknown, origin: string, what: string, edit?: EditRules): string {
  const text = textOf(value);
  const stored = typeof text === 'string' ? edit?.kept.get(text) : undefined;
  if (stored !== undefined) return stored;
  if (text === '') refuse(`${what}上传失败，请重新发布`);
  if (typeof text !== 'string' || bucketObjectKey(text, origin) === undefined) {
    refuse(`${what}地址无效`);
  }
  return text;
}

function pictures(value: unknown, origin: string, edit?: EditRules): string[] {
  if (value === undefined || value === null) return [];
  const text = textOf(value);
  if (typeof text !== 'string') refuse('图片地址无效');
  // an edit that removed every picture sends them as ""
  if (edit && text === '') return [];
  const urls = text.split(',');
  if (urls.length > MAX_PICTURES) refuse(`最多上传${MAX_PICTURES}张图片`);
  return urls.map((url) => mediaUrl(url, origin, '图片', edit));
}

function video(
  body: Record<string, unknown>,
  origin: string,
  edit?: EditRules,
): ListingVideo | null {
  // an edit that removed the video sends both addresses as ""
  const absent = (value: unknown) =>
    value === undefined || value === null || (edit !== undefined && value === '');
  const hasFile = !absent(body.video_file);
  const hasThumb = !absent(body.video_thumb_image);
  if (!hasFile && !hasThumb) return null;
  const file = hasFile ? mediaUrl(body.video_file, origin, '视频', edit) : refuse('请上传视频');
  const thumb = hasThumb
    ? mediaUrl(body.video_thumb_image, origin, '视频封面', edit)
    : refuse('请上传视频封面');
  return { file, thumb };
}

/** The first line of the description, shortened: the app sends no title of its own. */
function titleOf(content: string): string {
  const line = content.trim().split('\n')[0]?.trim() ?? '';
  return [...line].slice(0, TITLE_LENGTH).join('');
}

/**
 * Reads the body of /api/product/addone, or of /api/product/edit with its `edit` rules. A
 * product listing (every listing type but jobs) has pictures, a video or both; a job listing is
 * a job search or offer and has no media at all. Media must be files of this stand-in's bucket
 * (or, in an edit, the listing's own): a listing may not show pictures from anywhere.
 */
export function readSubmission(
  body: Record<string, unknown>,
  config: BaseConfig,
  origin: string,
  edit?: EditRules,
): Submission {
  try {
    const typeId = wholeNumber(body.type_id);
    if (typeId === undefined || !config.product_type.some((type) => type.id === typeId)) {
      refuse('请选择发布分类');
    }
    const isJob = typeId === TYPE.jobs;
    const kind = textOf(body.product_type_info);
    let jobKind: string | null = null;
    if (isJob) {
      const kept = edit !== undefined && kind === edit.storedJobKind;
      if (typeof kind !== 'string' || !(JOB_KINDS.includes(kind) || kept)) refuse('请选择类型');
      jobKind = kind;
    } else if (kind !== undefined && kind !== '') {
      refuse('只有就业信息可以选择类型');
    }

    const mobile = requiredText(body.mobile, '请输入手机号', '手机号格式不正确', 20);
    if (!PHONE.test(mobile.trim())) refuse('手机号格式不正确');
    const region = {
      province: regionName(body.province),
      province_id: regionId(body.province_id),
      city: regionName(body.city),
      city_id: regionId(body.city_id),
      county: regionName(body.county),
      county_id: regionId(body.county_id),
    };
    const address = requiredText(
      body.address,
      '请输入详细地址',
      `详细地址不能超过${MAX_ADDRESS}个字`,
      MAX_ADDRESS,
    );
    const content = requiredText(
      body.content,
      '请输入详细描述',
      `详细描述不能超过${MAX_CONTENT}个字`,
      MAX_CONTENT,
    );

    const mediaKeys = ['images', 'video_file', 'video_thumb_image'] as const;
    if (isJob && mediaKeys.some((key) => body[key] !== undefined && body[key] !== null)) {
      refuse('就业信息不能上传图片或视频');
    }
    const images = pictures(body.images, origin, edit);
    const listingVideo = video(body, origin, edit);
    if (!isJob && images.length === 0 && !listingVideo) refuse('请选择图片或者视频');

    return {
      fields: {
        type_id: typeId,
        title: titleOf(content),
        product_type_info: jobKind,
        ...region,
        address,
        mobile: mobile.trim(),
        content,
        images,
        video: listingVideo,
        cover_bili: '',
      },
    };
  } catch (error) {
    if (error instanceof Refusal) return { refusal: error.message };
    throw error;
  }
}

/**
 * The fee to publish: the member's price for a member, the other price for a user who may
 * publish without membership. Undefined for anyone else, who may not publish at all.
 */
export function publishingPrice(store: Store, user: User): string | undefined {
  if (store.isVip(user)) return store.baseConfig.product_price_vip;
  if (user.is_see !== 0) return store.baseConfig.product_price;
  return undefined;
}

/** The fee as an order's amount, with two decimals; undefined for a price that is no amount. */
export function orderAmount(price: string): string | undefined {
  return PRICE.test(price) ? Number(price).toFixed(2) : undefined;
}
