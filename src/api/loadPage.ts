import { requestErrorText } from '../net/RequestError';
import type { ScreenState } from '../screen/ScreenState';
import type { LoadTicket, PagedLoader } from '../ui/list/PagedLoader';
import { showToast } from '../ui/showToast';
import { callApi, type Answer, type AnswerModel, type TokenRule } from './callApi';
import type { ModelInstance } from '../models/modelRules';

/** An answer that carries one page of a list. */
type PageAnswer = Answer & ModelInstance & { readonly data?: readonly unknown[] };

/**
 * Asks `url` for one page of a paged list (the token by `token`, the filter, the page and
 * "listrow" "15") and hands the items of a code-1 answer to `onItems`, unless a newer load of
 * the same list has started meanwhile. A refusal shows its `msg`. An answer without its list
 * changes nothing. The loader learns whether the list was answered or failed, for the view of
 * an empty list, and the screen is drawn again when the load ends.
 */
export function loadPage<M extends PageAnswer>(
  screen: ScreenState,
  url: string,
  Model: AnswerModel<M>,
  token: TokenRule,
  loader: PagedLoader,
  ticket: LoadTicket,
  filter: Record<string, string>,
  onItems: (items: NonNullable<M['data']>) => void,
): Promise<void> {
  return callApi(screen, url, Model, {
    token,
    body: { ...filter, page: ticket.page, listrow: '15' },
    isCurrent: () => loader.isCurrent(ticket),
    onOk: (answer) => {
      loader.answer(ticket);
      const items = answer.data as M['data'];
      return items ? onItems(items) : false;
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
