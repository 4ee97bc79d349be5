import type { ProductDetailModelData } from '../../../models/listing';
import type { ChosenRegion } from '../form/chosenRegion';
import { contactProblem, type ContactFields } from '../form/contactProblem';
import { mediaProblem } from '../publish/productForm';

/** The product categories of the edit screen's type wheel, in its order, with their type ids. */
const CATEGORY_TYPE_IDS = { 农牧: '5', 二手: '6', 百货: '4', 同城: '2' } as const;
export type Category = keyof typeof CATEGORY_TYPE_IDS;
export const CATEGORIES = Object.keys(CATEGORY_TYPE_IDS) as Category[];

/** The job kinds of the job edit screen's wheel: "招聘" first, unlike the job form's. */
export const EDIT_JOB_TYPES = ['招聘', '求职'] as const;

function isCategory(text: string): text is Category {
  return Object.hasOwn(CATEGORY_TYPE_IDS, text);
}

/** The category a stored `type_id` names; undefined for jobs, articles and anything else. */
export function categoryOfTypeId(typeId: number | undefined): Category | undefined {
  return CATEGORIES.find((category) => CATEGORY_TYPE_IDS[category] === String(typeId));
}

/** The type id sent for the category shown, as a text; undefined while none is chosen. */
export function typeIdOfCategory(category: string): string | undefined {
  return isCategory(category) ? CATEGORY_TYPE_IDS[category] : undefined;
}

/** The stored pictures' URLs, in their order; an empty entry (",,", "") is no picture. */
export function storedImages(images: string | undefined): string[] {
  return (images ?? '').split(',').filter((url) => url !== '');
}

/** The stored region as the form shows and sends it: its names, and its ids as stored. */
export function storedRegion(listing: ProductDetailModelData): ChosenRegion {
  return {
    source: '3',
    province: listing.province ?? '',
    city: listing.city ?? '',
    county: listing.county ?? '',
    ids: {
      province_id: listing.province_id ?? null,
      city_id: listing.city_id ?? null,
      county_id: listing.county_id ?? null,
    },
  };
}

/** A stored `product_type_info` or `video_file` taken as a text; empty when absent. */
export function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** What the product edit screen holds, as its checks read it. */
export interface ProductEditForm extends ContactFields {
  readonly category: string;
  readonly hasMedia: boolean;
}

/** The toast of the first check the product edit fails, in its order; null when it passes. */
export function productEditProblem(form: ProductEditForm): string | null {
  if (form.category === '') return '请选择类型';
  return contactProblem(form) ?? mediaProblem(form.hasMedia);
}

/** The video slot at the save, as the body's video keys are made from it. */
export interface EditVideo {
  /** "frist" while the listing's stored video fills the slot. */
  readonly videoOrigin: string;
  /** A newly picked video and its thumbnail, compressed and not yet uploaded. */
  readonly picked: { readonly file: File; readonly thumbnail: File } | null;
  /** The listing as loaded. */
  readonly stored: { readonly video_file?: unknown; readonly video_thumb_image?: unknown };
}

/**
 * `video_file` and `video_thumb_image` of the edit body. A new video is uploaded here, then its
 * thumbnail; `upload` rejects for a file the bucket did not take, which stops the save. The
 * stored video closed without a new one sends both empty, so the listing loses it.
 */
export async function editVideoFields(
  video: EditVideo,
  upload: (file: File) => Promise<string>,
): Promise<Record<string, unknown>> {
  const { videoOrigin, picked, stored } = video;
  if (picked && videoOrigin === '') {
    const videoFile = await upload(picked.file);
    return { video_file: videoFile, video_thumb_image: await upload(picked.thumbnail) };
  }
  if (videoOrigin === 'frist') {
    return {
      video_file: stored.video_file ?? null,
      video_thumb_image: stored.video_thumb_image ?? null,
    };
  }
  if (storedText(stored.video_file) !== '') return { video_file: '', video_thumb_image: '' };
  return { video_file: stored.video_file ?? null };
}
