/*
 * Shows job listings as a one-column list and opens a tapped one through the access gate. Mounting
 * the screen runs the gate's login check, whose callback starts the load; the answer replaces
 * `listings`, and the page redraws from that state. Until there are listings, the empty view takes
 * its look from the loader, and its retry runs the same load again. Scrolling never asks for a
 * further page.
 */
import { memo, useCallback, useMemo } from 'react';
import type { HomeProductModelData } from '../../../models/listing';
import { navigation } from '../../../navigation/navigation';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { dp } from '../../../ui/dp';
import { EmptyListView, SkeletonCards } from '../../../ui/list/EmptyListView';
import { HomeJobDetailRoute } from '../detail/lazyDetailPages';
import { ListingGate } from '../gate/ListingGate';
import { JobTag, LocationRow } from '../list/ListingCard';
import { loadListingPage } from '../list/loadListingPage';
import { MasonryGrid } from '../../../ui/list/MasonryGrid';
import { PagedLoader } from '../../../ui/list/PagedLoader';
import { RefreshList } from '../../../ui/list/RefreshList';
import './HomeJobListPage.css';

// padding 12 + tag 20 + 8 + two lines 40 + 8 + the location row 18 + padding 12
const JOB_CARD_HEIGHT = 118;
const GAP = 10;

export class _HomeJobListPageState extends ScreenState {
  /**
   * Replaced by a new array at each load and not changed in place: the page works out its
   * `heights` again only when this reference changes, so a push into the old array would leave the
   * two out of step.
   */
  listings: HomeProductModelData[] = [];
  readonly loader = new PagedLoader();
  readonly gate = new ListingGate(this, {
    order: 'flagFirst',
    printUserInfoError: true,
    afterLoginCheck: () => void this.loadData(),
  });

  get listCount(): number {
    return this.listings.length;
  }

  override initState(): void {
    void this.gate._isLogin();
  }

  /** Every load asks for page 1 and replaces the whole list. */
  async loadData(): Promise<void> {
    // Without a ticket the loader has started nothing, so no request is sent. With one, the ticket
    // travels with the request, and an answer overtaken by a newer load is dropped.
    const ticket = this.loader.start('reload');
    if (!ticket) return;
    // An answer that carries no list skips this callback and the cards stay as they were; an empty
    // list does reach it and brings the empty view back.
    await loadListingPage(this, this.loader, ticket, { type: '7' }, (items) =>
      this.setState(() => (this.listings = [...items])),
    );
  }

  /** A card opens its listing through the gate; a card without an id has nothing to open. */
  readonly onCardTap = (item: HomeProductModelData): void => {
    const id = item.id;
    if (id === undefined) return;
    void this.gate.vipGate(() => void navigation.push(HomeJobDetailRoute, id));
  };
}

/**
 * The job tab: the first page of job listings in one column. Its pull gestures show their
 * indicators and load nothing. Its state starts afresh each time the tab is shown.
 */
export const HomeJobListPage = memo(function HomeJobListPage({
  active = true,
}: {
  active?: boolean;
}) {
  const state = useScreenState(() => new _HomeJobListPageState());
  // One height for each listing, in the same order: three listings give [118, 118, 118].
  const heights = useMemo(() => state.listings.map(() => JOB_CARD_HEIGHT), [state.listings]);
  const renderCard = useCallback(
    (item: HomeProductModelData) => <JobCard item={item} onTap={state.onCardTap} />,
    [state],
  );
  return (
    <RefreshList active={active} onRefresh={() => {}} onLoadMore={() => {}}>
      {state.listCount === 0 ? (
        <div style={{ height: dp(333) }}>
          <EmptyListView
            state={state.loader.emptyState}
            skeleton={
              <div className="job-list">
                <SkeletonCards
                  heights={[JOB_CARD_HEIGHT, JOB_CARD_HEIGHT, JOB_CARD_HEIGHT]}
                  columns={1}
                  gap={GAP}
                />
              </div>
            }
            onRetry={() => void state.loadData()}
          />
        </div>
      ) : (
        <div className="job-list">
          <MasonryGrid
            items={state.listings}
            heights={heights}
            columns={1}
            gap={GAP}
            renderItem={renderCard}
          />
        </div>
      )}
    </RefreshList>
  );
});

/**
 * The grid is told 118 for each card whatever its text, so a change to the card's padding or line
 * count in the styles needs the same change in `JOB_CARD_HEIGHT`.
 */
const JobCard = memo(function JobCard({
  item,
  onTap,
}: {
  item: HomeProductModelData;
  onTap: (item: HomeProductModelData) => void;
}) {
  return (
    <button type="button" className="job-card" onClick={() => onTap(item)}>
      <JobTag text={item.product_type_info ?? ''} />
      <p className="job-card__content">{item.content ?? ''}</p>
      <LocationRow item={item} />
    </button>
  );
});
