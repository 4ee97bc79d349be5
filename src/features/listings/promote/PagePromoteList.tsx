import { useCallback } from 'react';
import type { HomeProductModelData } from '../../../models/listing';
import { navigation } from '../../../navigation/navigation';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { PagedLoader, type LoadKind } from '../../../ui/list/PagedLoader';
import { RefreshScrollView } from '../../../ui/list/RefreshScrollView';
import { ListingGate } from '../gate/ListingGate';
import { HomeAppBar } from '../home/HomeAppBar';
import { loadListingPage } from '../list/loadListingPage';
import { openPromoteCard } from '../list/openCard';
import { PromoteSearchRoute } from '../search/lazySearchPages';
import { PromoteCard, PromoteCardList } from './PromoteCard';
import './PagePromoteList.css';

const PROMOTED = { is_tuiguang: '1' };

export class _PagePromoteListState extends ScreenState {
  listings: HomeProductModelData[] = [];
  readonly loader = new PagedLoader();
  readonly gate = new ListingGate(this, {
    order: 'flagFirst',
    printUserInfoError: true,
    afterLoginCheck: () => void this.loadData('reload'),
  });

  get page(): number {
    return this.loader.page;
  }

  /** Each time the tab is shown: the login check, which loads page 1. */
  override initState(): void {
    void this.gate._isLogin();
  }

  async loadData(kind: LoadKind): Promise<void> {
    const ticket = this.loader.start(kind);
    if (!ticket) return;
    await loadListingPage(this, this.loader, ticket, PROMOTED, (items) =>
      this.setState(() => (this.listings = PagedLoader.merge(this.listings, items, ticket))),
    );
  }

  readonly onCardTap = (item: HomeProductModelData): void => openPromoteCard(this.gate, item);
}

/**
 * The promote tab: the promoted listings in one column, page by page, under the search box of
 * the promote search. The shell does not keep it: it starts afresh each time the tab is shown.
 */
export function PagePromoteList() {
  const state = useScreenState(() => new _PagePromoteListState());
  const renderCard = useCallback(
    (item: HomeProductModelData) => <PromoteCard item={item} onTap={state.onCardTap} />,
    [state],
  );
  return (
    // named for assistive technology without a text of its own, which would repeat the tab's
    <section className="promote-page" aria-label="推广">
      <HomeAppBar
        showCity={false}
        city=""
        onSearch={() => void navigation.push(PromoteSearchRoute)}
        onCity={() => {}}
      />
      <RefreshScrollView
        className="promote-page__scroll"
        onRefresh={() => void state.loadData('refresh')}
        onLoadMore={() => void state.loadData('more')}
      >
        <PromoteCardList
          listings={state.listings}
          emptyState={state.loader.emptyState}
          onRetry={() => void state.loadData('reload')}
          renderCard={renderCard}
        />
      </RefreshScrollView>
    </section>
  );
}
