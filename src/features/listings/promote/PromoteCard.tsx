import { memo, useMemo, type ReactNode } from 'react';
import type { HomeProductModelData } from '../../../models/listing';
import { dp } from '../../../ui/dp';
import { EmptyListView, SkeletonCards } from '../../../ui/list/EmptyListView';
import type { EmptyListState } from '../../../ui/list/PagedLoader';
import { MasonryGrid } from '../../../ui/list/MasonryGrid';
import { CardImage } from '../../../ui/list/CardImage';
import { asText } from '../list/ListingCard';
import './PromoteCard.css';

/** A promote card's fixed height and its picture's, in design points. */
const PROMOTE_CARD_HEIGHT = 215;
const COVER_HEIGHT = 160;
const GAP = 10;
const SKELETON_HEIGHTS = [PROMOTE_CARD_HEIGHT, PROMOTE_CARD_HEIGHT, PROMOTE_CARD_HEIGHT];

/**
 * One promoted listing: its cover, then its title (two lines at most) with the time it was
 * written at the right. Give one tap handler for all the cards: it is told which was tapped.
 */
export const PromoteCard = memo(function PromoteCard({
  item,
  onTap,
}: {
  item: HomeProductModelData;
  onTap: (item: HomeProductModelData) => void;
}) {
  return (
    <button
      type="button"
      className="promote-card"
      style={{ height: dp(PROMOTE_CARD_HEIGHT) }}
      onClick={() => onTap(item)}
    >
      <div className="promote-card__cover" style={{ height: dp(COVER_HEIGHT) }}>
        <CardImage url={asText(item.cover_image)} />
      </div>
      <div className="promote-card__body">
        <p className="promote-card__title">{asText(item.title)}</p>
        <p className="promote-card__time">{item.create_time ?? ''}</p>
      </div>
    </button>
  );
});

/**
 * Promote cards in one column; while there are none, the view of an empty list. The list is
 * long-lived, so it builds only the cards near the view, as the grids do.
 */
export function PromoteCardList({
  listings,
  emptyState,
  onRetry,
  renderCard,
}: {
  listings: HomeProductModelData[];
  emptyState: EmptyListState;
  onRetry: () => void;
  renderCard: (item: HomeProductModelData) => ReactNode;
}) {
  // a new array only when the count changes, so the placement is not worked out again
  const count = listings.length;
  const heights = useMemo(() => new Array<number>(count).fill(PROMOTE_CARD_HEIGHT), [count]);
  if (count === 0) {
    return (
      <div className="promote-list__empty">
        <EmptyListView
          state={emptyState}
          skeleton={
            <div className="promote-list">
              <SkeletonCards heights={SKELETON_HEIGHTS} columns={1} gap={GAP} />
            </div>
          }
          onRetry={onRetry}
        />
      </div>
    );
  }
  return (
    <div className="promote-list">
      <MasonryGrid
        items={listings}
        heights={heights}
        columns={1}
        gap={GAP}
        renderItem={renderCard}
      />
    </div>
  );
}
