import { startEarlyCall } from '../../../api/earlyCall';
import { printUncaught } from '../../../log/log';
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import { HomeBannerModel } from '../../../models/listing';
import { Api } from '../../../net/api';
import { listingFilter } from '../grid/listingFilter';
import { listingPageCall } from '../list/loadListingPage';

/**
 * Sends the home tab's first requests (the banners and the first page of its first category, as
 * its screens will ask for them) as soon as the app's code runs, so that their answers are on the
 * way while the first frame is drawn; the screens' own calls take them. The first banner's
 * picture, the largest of the first screen, is fetched as soon as the banners' answer names it.
 */
export function startHomeCalls(): void {
  startEarlyCall(Api.bannerList(), {
    needToken: false,
    onAnswer: ({ data }) => preloadPicture(firstBanner(data)),
  });
  startEarlyCall(Api.productLists(), listingPageCall(listingFilter('农牧', ''), 1));
}

function firstBanner(json: unknown): string {
  try {
    const answer = AppBaseResponse.fromJson(json);
    if (answer.code !== 1 || !Array.isArray(answer.data) || answer.data.length === 0) return '';
    return HomeBannerModel.fromJson(answer.data[0]).banner_img ?? '';
  } catch (error) {
    printUncaught(error);
    return '';
  }
}

/** Starts fetching a picture at the highest priority; the view's picture takes the fetched one. */
function preloadPicture(url: string): void {
  if (!url) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.setAttribute('fetchpriority', 'high');
  document.head.append(link);
}
