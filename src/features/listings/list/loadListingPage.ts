import { callApi } from '../../../api/callApi';
import { HomeProductModel, type HomeProductModelData } from '../../../models/listing';
import { Api } from '../../../net/api';
import type { ScreenState } from '../../../screen/ScreenState';
import type { LoadTicket, PagedLoader } from '../../../ui/list/PagedLoader';

/**
 * Asks /api/product/lists for one page (the token when logged in, the filter, the page and
 * "listrow" "15") and hands the items of a code-1 answer to `onItems`, unless a newer load of
 * the same list has started meanwhile. A refusal shows its `msg`. An answer without its list
 * changes nothing.
 */
export function loadListingPage(
  screen: ScreenState,
  loader: PagedLoader,
  ticket: LoadTicket,
  filter: Record<string, string>,
  onItems: (items: HomeProductModelData[]) => void,
): Promise<void> {
  return callApi(screen, Api.productLists(), HomeProductModel, {
    token: 'ifLoggedIn',
    body: { ...filter, page: ticket.page, listrow: '15' },
    isCurrent: () => loader.isCurrent(ticket),
    onOk: ({ data }) => (data ? onItems(data) : false),
    onDone: (ok) => loader.finished(ticket, ok),
  });
}
