import { useRef, type ReactNode, type RefObject } from 'react';
import { RefreshList } from './RefreshList';
import { ScrollParentContext } from './scrollParent';

/**
 * A screen's own scrolling area holding a refreshable list: the element scrolls, and the list
 * and what it holds measure against it. With a `label` the area is a region of that name (a
 * tab page without a title bar).
 */
export function RefreshScrollView({
  className,
  label,
  onRefresh,
  onLoadMore,
  children,
}: {
  className: string;
  label?: string;
  onRefresh: () => void;
  onLoadMore: () => void;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLElement>(null);
  const list = (
    <ScrollParentContext.Provider value={scroller}>
      <RefreshList onRefresh={onRefresh} onLoadMore={onLoadMore}>
        {children}
      </RefreshList>
    </ScrollParentContext.Provider>
  );
  return label === undefined ? (
    <div ref={scroller as RefObject<HTMLDivElement>} className={className}>
      {list}
    </div>
  ) : (
    <section ref={scroller} className={className} aria-label={label}>
      {list}
    </section>
  );
}
