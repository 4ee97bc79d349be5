import { PickerView, type PickerViewProps } from 'antd-mobile';
import { useState } from 'react';
import { useModalSheetClose } from '../showModalSheet';
import './pickers.css';

type PickerValue = NonNullable<PickerViewProps['value']>[number];

/** What the list picker chose: the chosen items, and their text in square brackets ("[女]"). */
export interface ArrayPickerSelection {
  readonly values: readonly string[];
  readonly text: string;
}

/**
 * The content of a bottom sheet (`showModalSheet`) that chooses one of `items` on a wheel. Its
 * header holds `title` and "确认"; "确认" closes the sheet with the chosen indexes (one for the one
 * column) and then hands them, with the chosen item, to `onConfirm`. Unturned, the wheel is on
 * the first item.
 */
export function YYArrayPicker({
  title,
  items,
  onConfirm,
}: {
  title: string;
  items: readonly string[];
  onConfirm: (picker: ArrayPickerSelection, selectedIndexes: readonly number[]) => void;
}) {
  const close = useModalSheetClose();
  // indexes as the wheel's values, so that two equal texts stay two choices
  const [value, setValue] = useState<PickerValue[]>([items.length > 0 ? 0 : null]);
  const confirm = () => {
    const index = value[0];
    const indexes = typeof index === 'number' && index < items.length ? [index] : [];
    const values = indexes.map((i) => items[i] ?? '');
    close(indexes);
    onConfirm({ values, text: `[${values.join(', ')}]` }, indexes);
  };
  return (
    <div className="yy-picker">
      <div className="yy-picker__header">
        <span className="yy-picker__title">{title}</span>
        <button type="button" className="yy-picker__confirm" onClick={confirm}>
          确认
        </button>
      </div>
      <PickerView
        className="yy-picker__wheel"
        columns={[items.map((item, index) => ({ label: item, value: index }))]}
        value={value}
        onChange={setValue}
      />
    </div>
  );
}
