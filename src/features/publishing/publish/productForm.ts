import { ImageCompressUtil } from '../../../media/ImageCompressUtil';
import { COSUpload } from '../../../upload/COSUpload';
import { regionFields, regionText, type ChosenRegion } from '../form/chosenRegion';
import { UploadFailed } from '../form/ListingPublisher';

/** What the product form holds, as its checks and its submission read it. */
export interface ProductForm {
  readonly categoryId: string;
  readonly phone: string;
  readonly region: ChosenRegion | null;
  readonly address: string;
  readonly content: string;
  /** The strip's pictures, in its order, as the library gives them at full resolution. */
  readonly pictures: readonly File[];
  /** The compressed video and its thumbnail: both or neither. */
  readonly video: { readonly file: File; readonly thumbnail: File } | null;
}

/** The toast of the first check the form fails, in the form's order; null when it passes. */
export function productFormProblem(form: ProductForm): string | null {
  // texts count as typed: a field of blanks is filled in, and the phone has no format check
  if (form.phone === '') return '请输入手机号';
  if (regionText(form.region) === '') return '请选择地区';
  if (form.address === '') return '请输入详细地址';
  if (form.content === '') return '请输入详细描述';
  if (form.pictures.length === 0 && !form.video) return '请选择图片或者视频';
  return null;
}

/** The addresses of the uploaded media, by their keys of the addone body. */
export interface UploadedMedia {
  /** The pictures' URLs in strip order, joined with ",". */
  readonly images?: string;
  readonly video_file?: string;
  readonly video_thumb_image?: string;
}

/** `_uploadFile`: the object's URL; a file the bucket did not take stops the submission. */
async function uploadFile(file: File): Promise<string> {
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

/** The fields of the product's POST /api/product/addone after the token. */
export function productAddoneBody(form: ProductForm, media: UploadedMedia): Record<string, string> {
  return {
    ...media,
    mobile: form.phone,
    address: form.address,
    content: form.content,
    ...regionFields(form.region),
    type_id: form.categoryId,
  };
}
