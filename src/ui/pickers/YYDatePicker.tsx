import { PickerView, type PickerViewProps } from 'antd-mobile';
import { useState } from 'react';
import './pickers.css';

type PickerValue = NonNullable<PickerViewProps['value']>[number];
type PickerColumn = Extract<PickerViewProps['columns'], readonly unknown[]>[number];

const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

/** Year, month (1-based) and day. */
type Ymd = readonly [number, number, number];

const YEARS = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function ymdOf(date: Date): Ymd {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

function later(a: Ymd, b: Ymd): boolean {
  return a[0] !== b[0] ? a[0] > b[0] : a[1] !== b[1] ? a[1] > b[1] : a[2] > b[2];
}

function columns(value: PickerValue[]): PickerColumn[] {
  const year = Number(value[0]);
  const month = Number(value[1]);
  const day = Number(value[2]);
  const length = daysIn(year, month);
  const days = Array.from({ length }, (_, i) => ({ label: String(i + 1), value: i + 1 }));
  // A day the new month lacks (the 31st, turned to April) stays the wheel's value on the
  // month's last row, so the wheel keeps to the month's end instead of jumping to its first
  // day; the change then sets the day to that last one.
  const last = days[length - 1];
  if (day > length && last) last.value = day;
  return [
    YEARS.map((y) => ({ label: String(y), value: y })),
    MONTHS.map((m) => ({ label: String(m), value: m })),
    days,
  ];
}

/**
 * The content of a bottom sheet with a birth-date wheel: "出生日期", "确认", and the columns year
 * (1900 to 2100), month and day. No date after the moment the panel was made can be chosen: a
 * turn past it brings the wheels back to that day. Each turn gives `onSelect` the date shown,
 * the column turned (0 year, 1 month, 2 day) and the rows of the three columns; "确认" gives
 * `onConfirm` the date shown (`initialDate`, or today, when nothing was turned) and leaves the
 * sheet to the caller.
 */
export function YYDatePicker({
  onSelect,
  onConfirm,
  initialDate,
}: {
  onSelect?: (date: Date, changedColumn: number, selectedIndexes: readonly number[]) => void;
  onConfirm: (date: Date) => void;
  initialDate?: Date;
}) {
  const [today] = useState(() => ymdOf(new Date()));
  const [shown, setShown] = useState<Ymd>(() => {
    const start = initialDate && !Number.isNaN(initialDate.getTime()) ? ymdOf(initialDate) : today;
    if (later(start, today)) return today;
    return start[0] < FIRST_YEAR ? [FIRST_YEAR, 1, 1] : start;
  });
  const dateOf = ([y, m, d]: Ymd) => new Date(y, m - 1, d);

  const onChange = (value: PickerValue[]) => {
    const [y, m, d] = value.map(Number) as [number, number, number];
    const turned = y !== shown[0] ? 0 : m !== shown[1] ? 1 : 2;
    const fitted: Ymd = [y, m, Math.min(d, daysIn(y, m))];
    const next = later(fitted, today) ? today : fitted;
    setShown(next);
    onSelect?.(dateOf(next), turned, [next[0] - FIRST_YEAR, next[1] - 1, next[2] - 1]);
  };

  return (
    <div className="yy-picker">
      <div className="yy-picker__header">
        <span className="yy-picker__title">出生日期</span>
        <button
          type="button"
          className="yy-picker__confirm"
          onClick={() => onConfirm(dateOf(shown))}
        >
          确认
        </button>
      </div>
      <PickerView
        className="yy-picker__wheel"
        columns={columns}
        value={[...shown]}
        onChange={onChange}
      />
    </div>
  );
}
