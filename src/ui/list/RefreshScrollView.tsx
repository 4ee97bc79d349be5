import { useRef, type ReactNode } from 'react';
import { RefreshList } from './RefreshList';
import { ScrollParentContext } from './scrollParent';

/**
 * A screen's own scrolling area holding a refreshable list: the element scrolls, and the list
 * and what it holds measure against it.
 */
export function RefreshScrollView({
  className,
  onRefresh,
  onLoadMore,
  children,
}: {
  className: string;
  onRefresh: () => void;
  onLoadMore: () => void;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className={className}>
      <ScrollParentContext.Provider value={scroller}>
        <RefreshList onRefresh={onRefresh} onLoadMore={onLoadMore}>
          {children}
        </RefreshList>
      </ScrollParentContext.Provider>
    </div>
  );
}
