import { memo, useCallback, useEffect } from 'react';
import type { HomeProductModelData } from '../../../models/listing';
import { navigation } from '../../../navigation/navigation';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { EmptyListView, SkeletonCards } from '../../../ui/list/EmptyListView';
import { LoginRoute } from '../../account';
import { HomeJobDetailRoute, HomeProductDetailsRoute } from '../detail/lazyDetailPages';
import { ListingGate } from '../gate/ListingGate';
import { CARD_BODY_HEIGHT, cardHeight, isJob, ListingCard } from '../list/ListingCard';
import { loadListingPage } from '../list/loadListingPage';
import { MasonryGrid } from '../../../ui/list/MasonryGrid';
import { PagedLoader, type LoadKind } from '../../../ui/list/PagedLoader';
import { RefreshList } from '../../../ui/list/RefreshList';
import { listingFilter } from './listingFilter';
import './PagecontrollerDetailsPage.css';

const GAP = 8;
/** Two columns of picture cards, as the first page will place them. */
const SKELETON_HEIGHTS = [0, 1, 2, 3].map(
  (index) => (index % 2 === 1 ? 150 : 170) + CARD_BODY_HEIGHT,
);

export class _PagecontrollerDetailsPageState extends ScreenState {
  listings: HomeProductModelData[] = [];
  heights: number[] = [];
  readonly loader = new PagedLoader();
  readonly gate = new ListingGate(this, {
    order: 'flagFirst',
    printUserInfoError: true,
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

  override initState(): void {
    void this.gate._isLogin();
  }

  /** The home page handed a new city (or name): check the login again, which reloads. */
  configure(name: string, city: string): void {
    if (name === this.name && city === this.city) return;
    this.name = name;
    this.city = city;
    void this.gate._isLogin();
  }

  async loadData(kind: LoadKind): Promise<void> {
    const ticket = this.loader.start(kind);
    if (!ticket) return;
    await loadListingPage(this, this.loader, ticket, listingFilter(this.name, this.city), (items) =>
      this.setState(() => {
        this.listings = PagedLoader.merge(this.listings, items, ticket);
        // only the new cards' heights: a later page's are appended to those already placed
        const first = this.listings.length - items.length;
        const added = items.map((item, index) => cardHeight(item, first + index));
        this.heights = PagedLoader.merge(this.heights, added, ticket);
      }),
    );
  }

  /**
   * A card opens its listing through the gate; a card without an id has nothing to open. One
   * function for every card, so a card is not drawn again for a new handler.
   */
  readonly onCardTap = (item: HomeProductModelData): void => {
    const id = item.id;
    if (id === undefined) return;
    void this.gate.vipGate(() => {
      const page = isJob(item) ? HomeJobDetailRoute : HomeProductDetailsRoute;
      void navigation.push(page, id);
    });
  };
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
  const state = useScreenState(() => new _PagecontrollerDetailsPageState(name, city));
  useEffect(() => state.configure(name, city), [state, name, city]);
  const renderCard = useCallback(
    (item: HomeProductModelData, index: number) => (
      <ListingCard item={item} index={index} onTap={state.onCardTap} />
    ),
    [state],
  );
  const showStrip = name !== '收藏' && state.gate.isLogin !== true;
  return (
    <div className="category-grid">
      <RefreshList
        active={active}
        onRefresh={() => void state.loadData('refresh')}
        onLoadMore={() => void state.loadData('more')}
      >
        {state.listings.length === 0 ? (
          <div className="category-grid__empty">
            <EmptyListView
              state={state.loader.emptyState}
              skeleton={
                <div className="category-grid__cards">
                  <SkeletonCards heights={SKELETON_HEIGHTS} columns={2} gap={GAP} />
                </div>
              }
              onRetry={() => void state.loadData('reload')}
            />
          </div>
        ) : (
          <div className="category-grid__cards">
            <MasonryGrid
              items={state.listings}
              heights={state.heights}
              columns={2}
              gap={GAP}
              renderItem={renderCard}
            />
          </div>
        )}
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
