import { useCallback } from 'react';
import { callApi } from '../../../api/callApi';
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import type { HomeProductModelData } from '../../../models/listing';
import { Api } from '../../../net/api';
import { route } from '../../../navigation/route';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { AppBar } from '../../../ui/AppBar';
import { PagedLoader, type LoadKind } from '../../../ui/list/PagedLoader';
import { RefreshScrollView } from '../../../ui/list/RefreshScrollView';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { showToast } from '../../../ui/showToast';
import {
  CardGrid,
  ListingCard,
  ListingGate,
  loadCardPage,
  mergeGridPage,
  openListingCard,
  tagByType,
  type GridCards,
} from '../../listings';
import './CollectRecordPage.css';

export class _CollectRecordPageState extends ScreenState {
  /** Counts the removals of every favourite; each one gives the list below a fresh start. */
  cleared = 0;
  /** The removal's request is on its way: taps on "全部取消" wait for it. */
  private clearing = false;

  /** "全部取消": asked first; once the server has removed them, the list starts again empty. */
  async clearAll(): Promise<void> {
    if (this.clearing) return;
    if (!(await showConfirmDialog('您是否确定全部取消收藏')) || !this.mounted) return;
    if (this.clearing) return;
    this.clearing = true;
    await callApi(this, Api.productUncollectAll(), AppBaseResponse, {
      token: 'ifLoggedIn',
      onOk: ({ msg }) => {
        showToast(msg ?? '');
        this.setState(() => (this.cleared += 1));
      },
      onDone: () => (this.clearing = false),
    });
  }
}

/** The user's favourites: the frame with its "全部取消" over the grid of them. */
export function CollectRecordPage() {
  const state = useScreenState(() => new _CollectRecordPageState());
  return (
    <div className="collect-page">
      <AppBar
        title="我的收藏"
        actions={
          <button
            type="button"
            className="collect-page__clear"
            onClick={() => void state.clearAll()}
          >
            全部取消
          </button>
        }
      />
      {/* a new list after each removal of all: emptied at once and loaded from page 1 */}
      <CollectRecordDetailPage key={state.cleared} />
    </div>
  );
}

export class _CollectRecordDetailPageState extends ScreenState {
  cards: GridCards = { listings: [], heights: [] };
  readonly loader = new PagedLoader();
  readonly gate = new ListingGate(this, {
    order: 'checkFirst',
    printUserInfoError: false,
    afterLoginCheck: () => void this.loadData('reload'),
  });

  get listings(): HomeProductModelData[] {
    return this.cards.listings;
  }

  get page(): number {
    return this.loader.page;
  }

  /** The login check, which refreshes the rights and loads page 1. */
  override initState(): void {
    void this.gate._isLogin();
  }

  async loadData(kind: LoadKind): Promise<void> {
    const ticket = this.loader.start(kind);
    if (!ticket) return;
    await loadCardPage(Api.productMyCollectLists(), this, this.loader, ticket, {}, (items) =>
      this.setState(() => (this.cards = mergeGridPage(this.cards, items, ticket, tagByType))),
    );
  }

  /** One function for every card, so a card is not drawn again for a new handler. */
  readonly onCardTap = (item: HomeProductModelData): void => openListingCard(this.gate, item);
}

/** The favourites in the two-column grid, page by page. */
export function CollectRecordDetailPage() {
  const state = useScreenState(() => new _CollectRecordDetailPageState());
  const renderCard = useCallback(
    (item: HomeProductModelData, index: number) => (
      <ListingCard item={item} index={index} onTap={state.onCardTap} tagHead={tagByType} />
    ),
    [state],
  );
  return (
    <RefreshScrollView
      className="collect-page__scroll"
      onRefresh={() => void state.loadData('refresh')}
      onLoadMore={() => void state.loadData('more')}
    >
      <CardGrid
        cards={state.cards}
        emptyState={state.loader.emptyState}
        onRetry={() => void state.loadData('reload')}
        renderCard={renderCard}
      />
    </RefreshScrollView>
  );
}

export const CollectRecordRoute = route(CollectRecordPage);
