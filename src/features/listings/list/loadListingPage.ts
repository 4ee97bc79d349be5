import { loadPage } from '../../../api/loadPage';
import { HomeProductModel, type HomeProductModelData } from '../../../models/listing';
import { Api } from '../../../net/api';
import type { ScreenState } from '../../../screen/ScreenState';
import type { LoadTicket, PagedLoader } from '../../../ui/list/PagedLoader';

/** How a page of listings is asked for: the token rule and the body after the token. */
export function listingPageCall(filter: Record<string, string>, page: number) {
  return { token: 'ifLoggedIn', body: { ...filter, page, listrow: '15' } } as const;
}

/**
 * Asks /api/product/lists for one page (the token when logged in, the filter, the page and
 * "listrow" "15"); see `loadCardPage`.
 */
export function loadListingPage(
  screen: ScreenState,
  loader: PagedLoader,
  ticket: LoadTicket,
  filter: Record<string, string>,
  onItems: (items: HomeProductModelData[]) => void,
): Promise<void> {
  return loadCardPage(Api.productLists(), screen, loader, ticket, filter, onItems);
}

/**
 * Asks a list of listing cards at `url` for one page (the token when logged in, the filter, the
 * page and "listrow" "15"); see `loadPage`.
 */
export function loadCardPage(
  url: string,
  screen: ScreenState,
  loader: PagedLoader,
  ticket: LoadTicket,
  filter: Record<string, string>,
  onItems: (items: HomeProductModelData[]) => void,
): Promise<void> {
  return loadPage(screen, url, HomeProductModel, 'ifLoggedIn', loader, ticket, filter, onItems);
}
