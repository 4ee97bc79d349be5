/*
 * Drives the tab row through a small owner component that keeps the selected index in state, since
 * the row itself holds none. A tap goes from the row's callback to the spy and then into the
 * owner's state, and the re-rendered row is read back through its roles, line colours and icon
 * texts. A second case renders the row with a fixed index and no colour.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TabRow } from './TabRow';

const LABELS = ['农牧', '同城', '就业'];

/** The colour of the line drawn under a tab's label, or null when there is none. */
function lineColour(tab: HTMLElement): string | null {
  // The indicator is found by its `aria-hidden` mark, so an icon that carried the same mark would
  // be picked up first.
  const line = tab.querySelector<HTMLElement>('[aria-hidden="true"]');
  return line ? line.style.background : null;
}

function selectedLabels(): (string | null)[] {
  return screen.getAllByRole('tab', { selected: true }).map((tab) => tab.textContent);
}

/** A screen that owns the selection, as the row's callers do. */
function Owner({ start, onSelect }: { start: number; onSelect: (index: number) => void }) {
  const [index, setIndex] = useState(start);
  return (
    <TabRow
      labels={LABELS}
      selectedIndex={index}
      onSelect={(next) => {
        onSelect(next);
        setIndex(next);
      }}
      indicatorColor="#02D6AC"
      icon={(i, selected) => <img alt={`${LABELS[i]}${selected ? '·选中' : ''}`} />}
    />
  );
}

describe('TabRow', () => {
  it.each([
    ['农牧', '就业'],
    ['就业', '农牧'],
    ['同城', '同城'],
  ])('moves the selection, its line and its icon from %s to the tapped %s', async (from, to) => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<Owner start={LABELS.indexOf(from)} onSelect={onSelect} />);
    // These elements are read again after the tap. That works because the row keys its buttons by
    // label, so a re-render keeps the same nodes.
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(LABELS);
    expect(selectedLabels()).toEqual([from]);

    await user.click(screen.getByText(to));
    // The pair 同城 to 同城 shows that a tap on the selected tab is reported too.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(LABELS.indexOf(to));
    expect(selectedLabels()).toEqual([to]);
    // The DOM gives the colour back as rgb: #02D6AC is 2, 214, 172.
    expect(tabs.map(lineColour)).toEqual(
      LABELS.map((label) => (label === to ? 'rgb(2, 214, 172)' : null)),
    );
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual(
      LABELS.map((label) => (label === to ? `${label}·选中` : label)),
    );
  });

  it('draws no line without a colour', () => {
    render(<TabRow labels={LABELS} selectedIndex={1} onSelect={() => {}} />);
    expect(selectedLabels()).toEqual(['同城']);
    expect(screen.getAllByRole('tab').map(lineColour)).toEqual([null, null, null]);
  });
});
