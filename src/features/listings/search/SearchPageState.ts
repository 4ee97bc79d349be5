import type { HomeProductModelData } from '../../../models/listing';
import { ScreenState } from '../../../screen/ScreenState';
import type { EmptyListState, LoadKind } from '../../../ui/list/PagedLoader';
import { PagedLoader } from '../../../ui/list/PagedLoader';
import { mergeGridPage, type GridCards } from '../list/CardGrid';
import { tagByType } from '../list/ListingCard';
import { loadListingPage } from '../list/loadListingPage';
import { ListingGate, type GateConfig } from '../gate/ListingGate';
import { searchFilter } from './searchFilter';

/**
 * What both search screens do: nothing is loaded until a search or a pull; a search (the
 * button, the keyboard's search key) and a pull-down start at page 1 with the field's text and
 * replace the results; a pull-up asks for the next page of the results shown, with the text
 * they were searched with, so a page of another keyword is never appended to them.
 */
export abstract class SearchPageState extends ScreenState {
  /** The field's text. */
  text = '';
  cards: GridCards = { listings: [], heights: [] };
  readonly loader = new PagedLoader();
  readonly gate: ListingGate;
  /** Whether a search or a pull has asked for anything yet. */
  private searched = false;
  /** The body keys the results shown were searched with. */
  private shown: Record<string, string> | null = null;

  constructor(
    private readonly promote: boolean,
    order: GateConfig['order'],
  ) {
    super();
    // the login check loads nothing here, and a failed refresh of the rights says nothing
    this.gate = new ListingGate(this, { order, printUserInfoError: false });
  }

  get listings(): HomeProductModelData[] {
    return this.cards.listings;
  }

  get page(): number {
    return this.loader.page;
  }

  /** Before the first search the screen shows the view of an empty list, not a load. */
  get emptyState(): EmptyListState {
    return this.searched ? this.loader.emptyState : { kind: 'empty' };
  }

  override initState(): void {
    void this.gate._isLogin();
  }

  setText(text: string): void {
    this.setState(() => (this.text = text));
  }

  /** The button or the keyboard's search key. */
  search(): Promise<void> {
    return this.loadData('reload');
  }

  async loadData(kind: LoadKind): Promise<void> {
    const filter = kind === 'more' ? this.shown : searchFilter(this.text, this.promote);
    // without results there is no next page to ask for
    if (!filter) return;
    const ticket = this.loader.start(kind);
    if (!ticket) return;
    this.setState(() => (this.searched = true));
    await loadListingPage(this, this.loader, ticket, filter, (items) =>
      this.setState(() => {
        if (ticket.page === 1) this.shown = filter;
        this.cards = mergeGridPage(this.cards, items, ticket, tagByType);
      }),
    );
  }

  /** One function for every card, so a card is not drawn again for a new handler. */
  abstract readonly onCardTap: (item: HomeProductModelData) => void;
}
