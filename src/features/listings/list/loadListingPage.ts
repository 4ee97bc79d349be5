import { callApi } from '../../../api/callApi';
import { HomeProductModel, type HomeProductModelData } from '../../../models/listing';
import { Api } from '../../../net/api';
import { requestErrorText } from '../../../net/RequestError';
import type { ScreenState } from '../../../screen/ScreenState';
import { showToast } from '../../../ui/showToast';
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
 * page and "listrow" "15") and hands the items of a code-1 answer to `onItems`, unless a newer
 * load of the same list has started meanwhile. A refusal shows its `msg`. An answer without its
 * list changes nothing. The loader learns whether the list was answered or failed, for the view
 * of an empty list.
 */
export function loadCardPage(
  url: string,
  screen: ScreenState,
  loader: PagedLoader,
  ticket: LoadTicket,
  filter: Record<string, string>,
  onItems: (items: HomeProductModelData[]) => void,
): Promise<void> {
  return callApi(screen, url, HomeProductModel, {
    ...listingPageCall(filter, ticket.page),
    isCurrent: () => loader.isCurrent(ticket),
    onOk: ({ data }) => {
      loader.answer(ticket);
      return data ? onItems(data) : false;
    },
    onRefused: ({ msg }) => {
      loader.answer(ticket);
      showToast(msg ?? '');
    },
    onError: (error) => loader.fail(ticket, requestErrorText(error)),
    onDone: (ok) => {
      loader.finished(ticket, ok);
      // the empty list's view follows how the load ended
      screen.setState();
    },
  });
}
