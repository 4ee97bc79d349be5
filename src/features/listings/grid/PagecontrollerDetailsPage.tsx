/*
 * Loads and draws the listings of one category as a paged card grid, with a login strip below it
 * for users who are not logged in. Opening the state starts only a login check; the gate then
 * calls back, and that callback loads the first page. Each load takes a ticket from the loader,
 * fetches with the category's filter and merges the items into the cards, which the component
 * draws. New props reach the same state through configure, so the state object outlives a change
 * of city.
 */
import { memo, useCallback, useEffect } from 'react';
import type { HomeProductModelData } from '../../../models/listing';
import { navigation } from '../../../navigation/navigation';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { LoginRoute } from '../../account';
import { ListingGate } from '../gate/ListingGate';
import { CardGrid, mergeGridPage, type GridCards } from '../list/CardGrid';
import { ListingCard } from '../list/ListingCard';
import { loadListingPage } from '../list/loadListingPage';
import { openListingCard } from '../list/openCard';
import { PagedLoader, type LoadKind } from '../../../ui/list/PagedLoader';
import { RefreshList } from '../../../ui/list/RefreshList';
import { listingFilter } from './listingFilter';
import './PagecontrollerDetailsPage.css';

export class _PagecontrollerDetailsPageState extends ScreenState {
  /**
   * Listings and heights sit in one object and are replaced together, so heights[i] belongs to
   * listings[i] at every draw.
   */
  cards: GridCards = { listings: [], heights: [] };
  readonly loader = new PagedLoader();
  readonly gate = new ListingGate(this, {
    order: 'flagFirst',
    printUserInfoError: true,
    // First load and reload after a new city both start here, once the login check is through;
    // nothing else in the class loads on opening.
    afterLoginCheck: () => void this.loadData('reload'),
  });

  constructor(
    public name: string,
    public city: string,
  ) {
    super();
  }

  get page(): number {
    return this.loader.page;
  }

  get listings(): HomeProductModelData[] {
    return this.cards.listings;
  }

  get heights(): number[] {
    return this.cards.heights;
  }

  override initState(): void {
    void this.gate._isLogin();
  }

  /** The home page handed a new city (or name): check the login again, which reloads. */
  configure(name: string, city: string): void {
    // The effect in the component also runs after the first draw, with the values the constructor
    // already got. Without this return the login check, and the load behind it, would be started a
    // second time.
    if (name === this.name && city === this.city) return;
    this.name = name;
    this.city = city;
    void this.gate._isLogin();
  }

  async loadData(kind: LoadKind): Promise<void> {
    const ticket = this.loader.start(kind);
    // The loader may refuse a load by giving no ticket; then no request goes out and the cards
    // stay as they are.
    if (!ticket) return;
    // The filter is built when the load starts, from the name and city of that moment. The ticket
    // goes to the merge too, which needs it to place the items.
    await loadListingPage(this, this.loader, ticket, listingFilter(this.name, this.city), (items) =>
      this.setState(() => (this.cards = mergeGridPage(this.cards, items, ticket))),
    );
  }

  /** One function for every card, so a card is not drawn again for a new handler. */
  readonly onCardTap = (item: HomeProductModelData): void => openListingCard(this.gate, item);
}

/**
 * The two-column grid of one category's listings, page by page. Drawn again only for its own
 * changes, not each time the pager around it follows its height.
 */
export const PagecontrollerDetailsPage = memo(function PagecontrollerDetailsPage({
  name,
  city,
  active = true,
}: {
  name: string;
  city: string;
  active?: boolean;
}) {
  // The props passed here only seed the state; later values arrive through configure in the effect
  // below.
  const state = useScreenState(() => new _PagecontrollerDetailsPageState(name, city));
  useEffect(() => state.configure(name, city), [state, name, city]);
  // Depends on the state alone, so the function stays the same between draws and the cards get no
  // new renderer.
  const renderCard = useCallback(
    (item: HomeProductModelData, index: number) => (
      <ListingCard item={item} index={index} onTap={state.onCardTap} />
    ),
    [state],
  );
  // Anything but true shows the strip, not just a definite false. The category 收藏 goes without it
  // even then.
  const showStrip = name !== '收藏' && state.gate.isLogin !== true;
  return (
    <div className="category-grid">
      <RefreshList
        active={active}
        onRefresh={() => void state.loadData('refresh')}
        onLoadMore={() => void state.loadData('more')}
      >
        <CardGrid
          cards={state.cards}
          emptyState={state.loader.emptyState}
          onRetry={() => void state.loadData('reload')}
          renderCard={renderCard}
        />
      </RefreshList>
      {showStrip && <LoginStrip />}
    </div>
  );
});

function LoginStrip() {
  return (
    <div className="login-strip">
      <p className="login-strip__text">
        登录获得海量供求信息
        <br />
        现在一键登录
      </p>
      <button
        type="button"
        className="login-strip__button"
        onClick={() => void navigation.push(LoginRoute)}
      >
        立即登录
      </button>
    </div>
  );
}
