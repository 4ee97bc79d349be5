import { HomeProductModel, type HomeProductModelData } from '../../../models/listing';
import { Api } from '../../../net/api';
import { Request } from '../../../net/Request';
import { AccountUtil } from '../../../storage/AccountUtil';
import { showToast } from '../../../ui/showToast';
import type { LoadTicket, PagedLoader } from '../../../ui/list/PagedLoader';

/**
 * Asks /api/product/lists for one page (the token when logged in, the filter, the page and
 * "listrow" "15") and hands the items of a code-1 answer to `onItems`, unless a newer load of
 * the same list has started meanwhile. A refusal shows its `msg`. An answer without its list
 * changes nothing.
 */
export async function loadListingPage(
  loader: PagedLoader,
  ticket: LoadTicket,
  filter: Record<string, string>,
  isOpen: () => boolean,
  onItems: (items: HomeProductModelData[]) => void,
): Promise<void> {
  const body: Record<string, unknown> = {};
  if (await AccountUtil.getLoginStatus()) body['token'] = await AccountUtil.getUserToken();
  Object.assign(body, filter, { page: ticket.page, listrow: '15' });
  let ok = false;
  Request.postCallback(
    Api.productLists(),
    () => loader.finished(ticket, ok),
    body,
    () => {},
    true,
    (response) => {
      if (!loader.isCurrent(ticket) || !isOpen()) return;
      const answer = HomeProductModel.fromJson(response.data);
      if (answer.code !== 1) return showToast(answer.msg ?? '');
      if (!answer.data) return;
      ok = true;
      onItems(answer.data);
    },
  );
}
