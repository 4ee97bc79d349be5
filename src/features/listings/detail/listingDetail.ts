/**
 * What the listing detail screens share: reading a listing's fields for display, the detail
 * request, and the favourite toggle.
 */
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import {
  ProductDetailModel,
  type HomeProductModelData,
  type ProductDetailModelData,
} from '../../../models/listing';
import { callApi } from '../../../api/callApi';
import { Api } from '../../../net/api';
import type { ScreenState } from '../../../screen/ScreenState';

/** A listing's id as its list or banner answer gave it: the detail screens send it on unchanged. */
export type ListingId = NonNullable<HomeProductModelData['id']>;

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

/**
 * Loads a listing under the loading overlay and hands a code-1 answer's record to `onData`; a
 * refusal or a transport error says so in a toast.
 */
export function requestListingDetail(
  screen: ScreenState,
  id: unknown,
  onData: (data: ProductDetailModelData) => void,
): Promise<void> {
  return callApi(screen, Api.productInfo(), ProductDetailModel, {
    token: 'ifLoggedIn',
    body: { id: id ?? null },
    overlay: '加载中....',
    errorToast: true,
    onOk: ({ data }) => data && onData(data),
  });
}

/**
 * Adds the listing to the user's favourites or removes it, under the loading overlay. `onDone`
 * runs on a code-1 answer; a transport error shows nothing.
 */
export function requestCollectToggle(
  screen: ScreenState,
  id: unknown,
  isCollect: boolean,
  onDone: () => void,
): Promise<void> {
  return callApi(screen, Api.productCollectOne(), AppBaseResponse, {
    token: 'ifLoggedIn',
    body: { id: id ?? null, status: collectStatus(isCollect) },
    overlay: '加载中...',
    onOk: onDone,
  });
}
