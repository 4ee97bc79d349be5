import type { ReactNode } from 'react';
import { RoundUnderlineTabIndicator } from './RoundUnderlineTabIndicator';
import './TabRow.css';

export interface TabRowProps {
  /** The tabs' labels, in order; each names its tab and must be unique in the row. */
  labels: readonly string[];
  selectedIndex: number;
  /** A tap on tab i, the selected one included. */
  onSelect: (index: number) => void;
  /** The line under the selected label; no line without a colour. */
  indicatorColor?: string;
  /** The line's thickness, in design points. */
  indicatorWidth?: number;
  /** Drawn before the label, e.g. an icon that changes with the selection. */
  icon?: (index: number, selected: boolean) => ReactNode;
  /**
   * The class block of the row's look: the row, `<block>__tab`, `<block>__tab--selected` and
   * `<block>__label`. A screen with a look of its own names its block and styles it whole; the
   * default block is the app's usual row.
   */
  className?: string;
}

/**
 * A row of tabs over the pages they switch: one tab is selected, drawn with the line under its
 * label. The row only draws the selection; the caller owns it and changes it in `onSelect`.
 */
export function TabRow({
  labels,
  selectedIndex,
  onSelect,
  indicatorColor,
  indicatorWidth = 3.5,
  icon,
  className = 'tab-row',
}: TabRowProps) {
  return (
    <div className={className} role="tablist">
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${className}__tab${selected ? ` ${className}__tab--selected` : ''}`}
            onClick={() => onSelect(index)}
          >
            {icon?.(index, selected)}
            <span className={`${className}__label`}>
              {label}
              {selected && indicatorColor !== undefined && (
                <RoundUnderlineTabIndicator color={indicatorColor} width={indicatorWidth} />
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
}
