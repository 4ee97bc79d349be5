import { ImageCompressUtil } from '../../../media/ImageCompressUtil';
import { COSUpload } from '../../../upload/COSUpload';
import { regionFields } from '../form/chosenRegion';
import { contactProblem, type ContactFields } from '../form/contactProblem';
import { UploadFailed } from '../form/ListingPublisher';

/** The texts, region and type of a product listing, as its body carries them. */
export interface ProductFields extends ContactFields {
  readonly categoryId: string;
}

/** What the product form holds, as its checks and its submission read it. */
export interface ProductForm extends ProductFields {
  /** The strip's pictures, in its order, as the library gives them at full resolution. */
  readonly pictures: readonly File[];
  /** The compressed video and its thumbnail: both or neither. */
  readonly video: { readonly file: File; readonly thumbnail: File } | null;
}

/** The toast of the first check the form fails, in the form's order; null when it passes. */
export function productFormProblem(form: ProductForm): string | null {
  return contactProblem(form) ?? mediaProblem(form.pictures.length > 0 || form.video !== null);
}

/** A product listing shows pictures, a video or both. */
export function mediaProblem(hasMedia: boolean): string | null {
  return hasMedia ? null : '请选择图片或者视频';
}

/** The addresses of the uploaded media, by their keys of the addone body. */
export interface UploadedMedia {
  /** The pictures' URLs in strip order, joined with ",". */
  readonly images?: string;
  readonly video_file?: string;
  readonly video_thumb_image?: string;
}

/** `_uploadFile`: the object's URL; a file the bucket did not take stops the submission. */
export async function uploadFile(file: File): Promise<string> {
  const url = await COSUpload.uplad({ blob: file, name: file.name });
  if (url === '') throw new UploadFailed(`the bucket did not take ${file.name}`);
  return url;
}

/** `_getAlbumsUrl`: each picture compressed and then uploaded, in strip order, one at a time. */
async function getAlbumsUrl(pictures: readonly File[]): Promise<string> {
  const urls: string[] = [];
  for (const picture of pictures) {
    const file = await ImageCompressUtil.imageCompressAndGetFile(picture);
    urls.push(await uploadFile(file));
  }
  return urls.join(',');
}

/**
 * Uploads the form's media one file at a time: the pictures, the video, its thumbnail. It
 * rejects at the first file that the bucket refuses or that fails, so that no listing is sent
 * with an empty picture entry or video address.
 */
export async function uploadListingMedia(form: ProductForm): Promise<UploadedMedia> {
  const media: { -readonly [K in keyof UploadedMedia]: UploadedMedia[K] } = {};
  if (form.pictures.length > 0) media.images = await getAlbumsUrl(form.pictures);
  if (form.video) {
    media.video_file = await uploadFile(form.video.file);
    media.video_thumb_image = await uploadFile(form.video.thumbnail);
  }
  return media;
}

/** The fields of the product's POST /api/product/addone (and /api/product/edit) after the token. */
export function productAddoneBody(form: ProductFields, media: object): Record<string, unknown> {
  return {
    ...media,
    mobile: form.phone,
    address: form.address,
    content: form.content,
    ...regionFields(form.region),
    type_id: form.categoryId,
  };
}
