import type { ReactNode } from 'react';
import type { HomeProductModelData } from '../../../models/listing';
import { EmptyListView, SkeletonCards } from '../../../ui/list/EmptyListView';
import { MasonryGrid } from '../../../ui/list/MasonryGrid';
import { PagedLoader, type EmptyListState, type LoadTicket } from '../../../ui/list/PagedLoader';
import { CARD_BODY_HEIGHT, cardHeight, isJob, type TagHead } from './ListingCard';
import './CardGrid.css';

const GAP = 8;
/** Two columns of picture cards, as the first page will place them. */
const SKELETON_HEIGHTS = [0, 1, 2, 3].map(
  (index) => (index % 2 === 1 ? 150 : 170) + CARD_BODY_HEIGHT,
);

/** The cards of a two-column grid with the heights the grid places them by. */
export interface GridCards {
  readonly listings: HomeProductModelData[];
  readonly heights: number[];
}

/**
 * The grid's cards after a page's answer: page 1 replaces them, a later page appends. Only the
 * new cards' heights are worked out: a later page's are appended to those already placed.
 */
export function mergeGridPage(
  cards: GridCards,
  items: readonly HomeProductModelData[],
  ticket: LoadTicket,
  tagHead: TagHead = isJob,
): GridCards {
  const listings = PagedLoader.merge(cards.listings, items, ticket);
  const first = listings.length - items.length;
  const added = items.map((item, index) => cardHeight(item, first + index, tagHead));
  return { listings, heights: PagedLoader.merge(cards.heights, added, ticket) };
}

/**
 * Listing cards in two columns, each placed in the shorter one; while there are none, the view
 * of an empty list (grey cards, "暂无数据" or the failure with "重试").
 */
export function CardGrid({
  cards,
  emptyState,
  onRetry,
  renderCard,
}: {
  cards: GridCards;
  emptyState: EmptyListState;
  onRetry: () => void;
  /** The same function on every render, so that a built card is not drawn again. */
  renderCard: (item: HomeProductModelData, index: number) => ReactNode;
}) {
  if (cards.listings.length === 0) {
    return (
      <div className="card-grid__empty">
        <EmptyListView
          state={emptyState}
          skeleton={
            <div className="card-grid">
              <SkeletonCards heights={SKELETON_HEIGHTS} columns={2} gap={GAP} />
            </div>
          }
          onRetry={onRetry}
        />
      </div>
    );
  }
  return (
    <div className="card-grid">
      <MasonryGrid
        items={cards.listings}
        heights={cards.heights}
        columns={2}
        gap={GAP}
        renderItem={renderCard}
      />
    </div>
  );
}
