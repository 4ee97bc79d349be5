/*
 * Runs both wheel pickers inside a real modal sheet in the rendered app. The helpers open the
 * sheet, turn a wheel by its accessible "next" control and read the rows it stands on, so the
 * tests depend on those labels and not on touch gestures. Outcomes are checked on two sides: what
 * the picker's callbacks receive, and what the sheet's `closed` promise resolves to. The list
 * picker closes its own sheet, while the date picker leaves that to its caller.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../navigation/navigation';
import { Home, renderApp } from '../../test/screenTesting';
import { showModalSheet, type ModalSheet } from '../showModalSheet';
import { YYArrayPicker } from './YYArrayPicker';
import { YYDatePicker } from './YYDatePicker';

// Every test leaves no sheet behind for the next one: the back action of a fresh start closes
// what is open, and the sheet is gone after its slide.
afterEach(async () => {
  act(() => navigation.start(() => <Home />));
  await waitFor(() => expect(document.querySelector('.modal-root')).toBeNull());
});

/**
 * The app is rendered before the sheet is shown. `R` is only the type the caller expects `closed`
 * to resolve to; nothing checks it at run time.
 */
function open<R>(content: JSX.Element): ModalSheet<R> {
  renderApp();
  let sheet: ModalSheet<R> | undefined;
  // `void` makes the callback return undefined, so `act` is not handed the sheet as its result.
  act(() => void (sheet = showModalSheet<R>(content, { background: '#fff' })));
  return sheet as ModalSheet<R>;
}

/** Turns a wheel one row on, as the wheel's own "next row" control does. */
async function turnTo(label: string): Promise<void> {
  // The label is that of the row the wheel will land on, not the one it leaves: from 2000,
  // `turnTo('2001')` moves the year by one. A row further away cannot be reached in one call.
  await userEvent.click(screen.getByRole('button', { name: `选择下一项：${label}` }));
}

/**
 * Gives one entry per column, in column order, so a date reads as year, month, day.
 */
function shownRows(): string[] {
  return screen
    .getAllByRole('button', { name: /^当前选择的是：/ })
    .map((row) => (row.getAttribute('aria-label') ?? '').replace('当前选择的是：', ''));
}

describe('YYArrayPicker', () => {
  const gender = (onConfirm = vi.fn()) => ({
    onConfirm,
    sheet: open<readonly number[]>(
      <YYArrayPicker title="选择性别" items={['男', '女']} onConfirm={onConfirm} />,
    ),
  });

  it('closes its sheet on "确认" with the row turned to, and hands on the item in brackets', async () => {
    const { onConfirm, sheet } = gender();
    await turnTo('女');
    // The wheel must have reported its new row before the confirm tap, as the picker hands on
    // whatever its state holds at that moment.
    await waitFor(() => expect(shownRows()).toEqual(['女']));
    await userEvent.click(screen.getByRole('button', { name: '确认' }));

    // 女 is the second item, so the sheet resolves with index 1 in an array of one, for the one
    // column.
    await expect(sheet.closed).resolves.toEqual([1]);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith({ values: ['女'], text: '[女]' }, [1]);
  });

  it('gives the first item on "确认" without a turn', async () => {
    const { onConfirm, sheet } = gender();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    // Index 0 comes from the picker's initial state; the wheel never called `onChange` here.
    await expect(sheet.closed).resolves.toEqual([0]);
    expect(onConfirm).toHaveBeenCalledWith({ values: ['男'], text: '[男]' }, [0]);
  });

  it('does nothing on a tap on its title, and hands on nothing when closed beside it', async () => {
    const { onConfirm, sheet } = gender();
    await userEvent.click(screen.getByText('选择性别'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // The dialog's parent is the area around the sheet. A tap there closes it with null, which
    // tells a dismissal apart from the index array of a confirmed choice.
    await userEvent.click(screen.getByRole('dialog').parentElement as HTMLElement);
    await expect(sheet.closed).resolves.toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('YYDatePicker', () => {
  const today = new Date();
  // Months are made 1-based here, to match the rows on the wheel.
  const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  const year = today.getFullYear();

  function birthday(initialDate?: Date) {
    const onSelect = vi.fn<(date: Date, column: number, indexes: readonly number[]) => void>();
    const onConfirm = vi.fn<(date: Date) => void>();
    const sheet = open<undefined>(
      <YYDatePicker onSelect={onSelect} onConfirm={onConfirm} initialDate={initialDate} />,
    );
    const confirmed = async () => {
      await userEvent.click(screen.getByRole('button', { name: '确认' }));
      expect(onConfirm).toHaveBeenCalledTimes(1);
      return ymd(onConfirm.mock.calls[0]?.[0] as Date);
    };
    // Before the first turn there is no last call, so this gives undefined instead of throwing,
    // and a surrounding `waitFor` can keep trying.
    const lastSelect = () => {
      const [date, column, indexes] = onSelect.mock.lastCall ?? [];
      return date && { date: ymd(date), column, indexes };
    };
    return { onSelect, sheet, confirmed, lastSelect };
  }

  // The first case has a time of day, which the picker drops. The last lies three years ahead, so
  // the picker starts on today instead.
  it.each([
    ['the initial date', new Date(2000, 0, 20, 10, 27, 13), [2000, 1, 20]],
    ['today without an initial date', undefined, ymd(today)],
    ['today for an initial date still to come', new Date(year + 3, 5, 1), ymd(today)],
  ])('gives %s on "确认" without a turn, with no selection told', async (_name, initial, shown) => {
    const { onSelect, sheet, confirmed } = birthday(initial);
    expect(shownRows()).toEqual(shown.map(String));
    expect(await confirmed()).toEqual(shown);
    expect(onSelect).not.toHaveBeenCalled();
    // the caller closes it
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => sheet.close());
    await expect(sheet.closed).resolves.toBeUndefined();
  });

  it('tells each turn with the date, the column and the rows, and confirms the date turned to', async () => {
    const { confirmed, lastSelect } = birthday(new Date(2000, 0, 20));
    await turnTo('2001');
    // Rows count from 0 and years from 1900: 2001 is row 101, January row 0 and the 20th row 19.
    await waitFor(() =>
      expect(lastSelect()).toEqual({ date: [2001, 1, 20], column: 0, indexes: [101, 0, 19] }),
    );
    await turnTo('2');
    await waitFor(() =>
      expect(lastSelect()).toEqual({ date: [2001, 2, 20], column: 1, indexes: [101, 1, 19] }),
    );
    expect(await confirmed()).toEqual([2001, 2, 20]);
  });

  it('keeps a day the new month lacks at its last day', async () => {
    const { lastSelect } = birthday(new Date(2001, 0, 31));
    await turnTo('2');
    // February 2001 has 28 days, so the 31st is cut to min(31, 28) = 28. The column told is still
    // the month, because only the wheel the user turned counts.
    await waitFor(() => expect(lastSelect()).toMatchObject({ date: [2001, 2, 28], column: 1 }));
    expect(shownRows()).toEqual(['2001', '2', '28']);
  });

  it('brings the wheels back to today when turned past it', async () => {
    const { confirmed, lastSelect } = birthday(today);
    await turnTo(String(year + 1));
    // The column is 0 although the date ends up unchanged: it is worked out from the turned value
    // before that is brought back to today.
    await waitFor(() => expect(lastSelect()).toMatchObject({ date: ymd(today), column: 0 }));
    // The rows are awaited separately, since the callback can run before the wheels have moved
    // back.
    await waitFor(() => expect(shownRows()).toEqual(ymd(today).map(String)));
    expect(await confirmed()).toEqual(ymd(today));
  });
});
