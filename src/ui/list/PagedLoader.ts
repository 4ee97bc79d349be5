/**
 * The page bookkeeping of a paged list. Pull-down starts again at page 1, pull-up asks for the
 * next page, and every other reload (a login check, a new city, a card tap) also starts again
 * at page 1 and replaces the list. Only the newest load counts: an answer of a load that a newer
 * one has superseded is dropped, so the list follows the latest request, whatever order the
 * answers arrive in. A failed load-more gives its page back, and a pull-up while any load is
 * still on its way starts nothing, so no page is skipped and none is appended to a list that a
 * reload is about to replace.
 */
export type LoadKind = 'reload' | 'refresh' | 'more';

export interface LoadTicket {
  readonly kind: LoadKind;
  readonly page: number;
  readonly seq: number;
}

/**
 * What an empty list shows: its first answer is still on its way, an answer brought nothing, or
 * the newest load failed (with the error's text, and a way to try again).
 */
export type EmptyListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed'; readonly text: string };

export class PagedLoader {
  /** The page number of the newest load. */
  page = 1;
  private latest = 0;
  private pending: LoadTicket | null = null;
  /** The newest load the server answered in a readable way (0: none yet). */
  private answeredSeq = 0;
  private failure: string | null = null;

  /** What the list shows while it holds no items. */
  get emptyState(): EmptyListState {
    if (this.failure !== null) return { kind: 'failed', text: this.failure };
    return this.answeredSeq !== 0 ? { kind: 'empty' } : { kind: 'loading' };
  }

  /** The server answered the load (with items or without, or refused it). */
  answer(ticket: LoadTicket): void {
    if (!this.isCurrent(ticket)) return;
    this.answeredSeq = ticket.seq;
    this.failure = null;
  }

  /** The load did not reach the server, or its answer did not come. */
  fail(ticket: LoadTicket, text: string): void {
    if (this.isCurrent(ticket)) this.failure = text;
  }

  /** A ticket for the load, or null for a pull-up while the newest load is still on its way. */
  start(kind: LoadKind): LoadTicket | null {
    if (kind === 'more' && this.pending && this.isCurrent(this.pending)) return null;
    this.page = kind === 'more' ? this.page + 1 : 1;
    // a new try of the whole list waits for its answer again
    if (kind !== 'more') this.failure = null;
    this.latest += 1;
    this.pending = { kind, page: this.page, seq: this.latest };
    return this.pending;
  }

  isCurrent(ticket: LoadTicket): boolean {
    return ticket.seq === this.latest;
  }

  /**
   * The load has ended; `ok` false when it did not bring its page. A load that ended neither
   * answered nor failed (an answer that could not be read) counts as failed, so an empty list
   * offers to try again rather than waiting for an answer that will not come.
   */
  finished(ticket: LoadTicket, ok: boolean): void {
    if (!this.isCurrent(ticket)) return;
    this.pending = null;
    if (this.answeredSeq !== ticket.seq && this.failure === null) this.failure = '';
    if (ticket.kind === 'more' && !ok) this.page -= 1;
  }

  /** The list after a successful answer: page 1 replaces, any other page appends. */
  static merge<T>(list: readonly T[], items: readonly T[], ticket: LoadTicket): T[] {
    return ticket.page === 1 ? [...items] : [...list, ...items];
  }
}
