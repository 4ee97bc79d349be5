/**
 * What the listing detail screens share: reading a listing's fields for display, the detail
 * request, and the favourite toggle.
 */
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import { ProductDetailModel, type ProductDetailModelData } from '../../../models/listing';
import { Api } from '../../../net/api';
import { Request } from '../../../net/Request';
import { requestErrorText } from '../../../net/RequestError';
import type { ScreenState } from '../../../screen/ScreenState';
import { AccountUtil } from '../../../storage/AccountUtil';
import { Loading } from '../../../ui/Loading';
import { showToast } from '../../../ui/showToast';

/** Whether an untyped field of the answer holds a value. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** An untyped field as an address: the text it holds, else "". */
export function urlOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The listing is among the user's favourites; a listing that does not say counts as one. */
export function collectedOf(detail: ProductDetailModelData): boolean {
  return detail.is_collect !== 0;
}

/** The favourite request's "status": "0" removes the listing, "1" adds it. */
export function collectStatus(isCollect: boolean): '0' | '1' {
  return isCollect ? '0' : '1';
}

/** The picture addresses; every part of the text counts, so "" is one empty address. */
export function imageUrlsOf(detail: ProductDetailModelData): string[] | undefined {
  return detail.images === undefined ? undefined : detail.images.split(',');
}

/** The video slide depends on the thumbnail; the pictures follow it. */
export function hasVideoSlide(detail: ProductDetailModelData): boolean {
  return isPresent(detail.video_thumb_image);
}

export function slideCountOf(detail: ProductDetailModelData): number {
  return (hasVideoSlide(detail) ? 1 : 0) + (imageUrlsOf(detail)?.length ?? 0);
}

/**
 * The picture a carousel slide shows, or null for the video slide: with a video slide the
 * pictures start at slide 1.
 */
export function pictureIndexOfSlide(slide: number, videoSlide: boolean): number | null {
  const index = videoSlide ? slide - 1 : slide;
  return index < 0 ? null : index;
}

export function addressOf(detail: ProductDetailModelData): string {
  const { province = '', city = '', county = '', address = '' } = detail;
  return province + city + county + address;
}

/** The job kind's tag text; a small empty tag when the listing has none. */
export function jobTagOf(detail: ProductDetailModelData): string {
  const value = detail.product_type_info;
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return ' ';
}

async function bodyWithToken(fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  const body: Record<string, unknown> = {};
  if (await AccountUtil.getLoginStatus()) body['token'] = await AccountUtil.getUserToken();
  return Object.assign(body, fields);
}

/**
 * Loads a listing under the loading overlay and hands a code-1 answer's record to `onData`.
 * The overlay goes whatever the outcome, also for an answer that cannot be read or that arrives
 * after the screen has closed; anything else about a late answer is dropped.
 */
export async function requestListingDetail(
  screen: ScreenState,
  id: unknown,
  onData: (data: ProductDetailModelData) => void,
): Promise<void> {
  Loading.show('加载中....');
  const body = await bodyWithToken({ id: id ?? null });
  Request.postCallback(
    Api.productInfo(),
    Loading.dismiss,
    body,
    (error) => {
      Loading.dismiss();
      if (screen.mounted) showToast(requestErrorText(error));
    },
    true,
    (response) => {
      Loading.dismiss();
      if (!screen.mounted) return;
      const answer = ProductDetailModel.fromJson(response.data);
      if (answer.code !== 1) return showToast(answer.msg ?? '');
      if (answer.data) onData(answer.data);
    },
  );
}

/**
 * Adds the listing to the user's favourites or removes it, under the loading overlay. `onDone`
 * runs on a code-1 answer; a transport error shows nothing.
 */
export async function requestCollectToggle(
  screen: ScreenState,
  id: unknown,
  isCollect: boolean,
  onDone: () => void,
): Promise<void> {
  Loading.show('加载中...');
  const body = await bodyWithToken({ id: id ?? null, status: collectStatus(isCollect) });
  Request.postCallback(
    Api.productCollectOne(),
    Loading.dismiss,
    body,
    () => {},
    true,
    (response) => {
      if (!screen.mounted) return;
      const answer = AppBaseResponse.fromJson(response.data);
      if (answer.code !== 1) return showToast(answer.msg ?? '');
      onDone();
    },
  );
}
