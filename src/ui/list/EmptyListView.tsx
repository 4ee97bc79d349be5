import type { ReactNode } from 'react';
import { dp } from '../dp';
import { EmptyDataPage } from '../EmptyDataPage';
import type { EmptyListState } from './PagedLoader';
import './EmptyListView.css';

/**
 * A list with no items: grey cards of the list's own sizes until its first answer, "暂无数据"
 * only for an answer that brought none, and after a failed load the error's text with a way to
 * try again. So a weak connection never looks like a list without listings.
 */
export function EmptyListView({
  state,
  skeleton,
  onRetry,
}: {
  state: EmptyListState;
  skeleton: ReactNode;
  onRetry: () => void;
}) {
  if (state.kind === 'loading') {
    return (
      <div className="empty-list__loading" role="status" aria-label="加载中">
        {skeleton}
      </div>
    );
  }
  if (state.kind === 'empty') return <EmptyDataPage />;
  return (
    <div className="empty-list__failed" role="alert">
      <p className="empty-list__title">加载失败，请检查网络后重试</p>
      {state.text && <p className="empty-list__text">{state.text}</p>}
      <button type="button" className="pill-button empty-list__retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** Grey stand-ins of cards, placed in columns as the cards will be (heights in design points). */
export function SkeletonCards({
  heights,
  columns,
  gap,
}: {
  heights: readonly number[];
  columns: number;
  gap: number;
}) {
  const lists = Array.from({ length: columns }, () => [] as { key: number; height: number }[]);
  const bottoms = new Array<number>(columns).fill(0);
  heights.forEach((height, key) => {
    const column = bottoms.indexOf(Math.min(...bottoms));
    lists[column]?.push({ key, height });
    bottoms[column] = (bottoms[column] ?? 0) + height + gap;
  });
  return (
    <div className="skeleton-cards" style={{ gap: dp(gap) }}>
      {lists.map((cards, column) => (
        <div key={column} className="skeleton-cards__column" style={{ gap: dp(gap) }}>
          {cards.map((card) => (
            <div key={card.key} className="skeleton-card" style={{ height: dp(card.height) }} />
          ))}
        </div>
      ))}
    </div>
  );
}
