import type { ReactNode } from 'react';
import './MyScrollView.css';

/** The screen's main scrolling column, aligned to the start edge, bouncing at its ends. */
export function MyScrollView({ children }: { children: ReactNode }) {
  return (
    <div className="my-scroll-view">
      <div className="my-scroll-view__column">{children}</div>
    </div>
  );
}
