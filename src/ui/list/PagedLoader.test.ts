// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PagedLoader, type LoadTicket } from './PagedLoader';

describe('PagedLoader', () => {
  it('pulls up page by page and starts again at page 1 on a refresh or a reload', () => {
    const loader = new PagedLoader();
    const first = loader.start('reload') as LoadTicket;
    expect(first.page).toBe(1);
    loader.finished(first, true);
    const more = loader.start('more') as LoadTicket;
    loader.finished(more, true);
    // Page 3 is left on its way, which would make another load-more return null; a refresh or a
    // reload starts regardless and sets the page back to 1.
    expect(loader.start('more')?.page).toBe(3);
    expect(loader.start('refresh')?.page).toBe(1);
    expect(loader.start('reload')?.page).toBe(1);
  });

  it('gives the page of a failed load-more back, so the next pull-up asks for it again', () => {
    const loader = new PagedLoader();
    loader.finished(loader.start('reload') as LoadTicket, true);
    const more = loader.start('more') as LoadTicket;
    expect(more.page).toBe(2);
    // The failed load-more takes the page from 2 back to 1, and the next start adds 1 again, which
    // gives 2.
    loader.finished(more, false);
    expect(loader.start('more')?.page).toBe(2);
  });

  it('starts no load-more while a load is on its way, but a reload always starts', () => {
    const loader = new PagedLoader();
    // Even on a fresh loader a load-more adds 1 to the starting page 1, so this ticket is for page
    // 2 and the next one for page 3.
    const first = loader.start('more') as LoadTicket;
    expect(loader.start('more')).toBeNull();
    loader.finished(first, true);
    expect(loader.start('more')?.page).toBe(3);
    const reload = loader.start('reload') as LoadTicket; // a new city, while page 3 is on its way
    expect(loader.start('more')).toBeNull(); // nothing is appended to the list being replaced
    loader.finished(reload, true);
    expect(loader.start('more')?.page).toBe(2);
  });

  it('drops the answer of a load that a newer one superseded', () => {
    const loader = new PagedLoader();
    const more = loader.start('more') as LoadTicket;
    const reload = loader.start('reload') as LoadTicket;
    expect(loader.isCurrent(more)).toBe(false);
    expect(loader.isCurrent(reload)).toBe(true);
    // The reload has already set the page to 1 under a newer seq. Without the check for the
    // current ticket, this call would lower the page to 0 and clear the reload's pending ticket.
    loader.finished(more, false); // a stale failure gives nothing back
    expect(loader.page).toBe(1);
    loader.finished(reload, true);
    expect(loader.start('more')?.page).toBe(2);
  });

  it('replaces the list with page 1 and appends later pages', () => {
    // The merge looks at the page alone; kind and seq only complete the ticket.
    const one = { kind: 'reload', page: 1, seq: 1 } as const;
    const two = { kind: 'more', page: 2, seq: 2 } as const;
    expect(PagedLoader.merge(['a', 'b'], ['c'], one)).toEqual(['c']);
    expect(PagedLoader.merge(['a', 'b'], ['c'], two)).toEqual(['a', 'b', 'c']);
  });
});

describe('PagedLoader: the view of an empty list', () => {
  it.each([
    ['answered', (l: PagedLoader, t: LoadTicket) => l.answer(t), { kind: 'empty' }],
    ['failed', (l: PagedLoader, t: LoadTicket) => l.fail(t, 'x'), { kind: 'failed', text: 'x' }],
    // an answer that could not be read is neither: the list must not wait for it for ever
    ['unreadable', () => {}, { kind: 'failed', text: '' }],
  ])('%s', (_, end, state) => {
    const loader = new PagedLoader();
    const ticket = loader.start('reload') as LoadTicket;
    expect(loader.emptyState).toEqual({ kind: 'loading' });
    end(loader, ticket);
    // Every row ends with ok false, yet only the unreadable one changes the empty state here: the
    // answered row has recorded this seq, and the failed row keeps its 'x' because a failure
    // already set is not overwritten.
    loader.finished(ticket, false);
    expect(loader.emptyState).toEqual(state);
  });
});
