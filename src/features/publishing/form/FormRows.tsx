import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { YYArrayPicker } from '../../../ui/pickers/YYArrayPicker';
import { showModalSheet } from '../../../ui/showModalSheet';
import type { ListingFormState } from './ListingFormState';
import './FormRows.css';

/**
 * The rows the two publishing forms share: the text row, the picker row (grey while it asks
 * "请选择…"), the description box and the publish button.
 */

/** Hides the keyboard on a tap outside a field: the focused field lets go of its focus. */
export function hideKeyboard(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
}

/** The keyboard's next-field action: Enter moves on to the form's next field. */
function toNextField(event: KeyboardEvent<HTMLTextAreaElement>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  const page = event.currentTarget.closest('.form-page');
  const fields = [...(page?.querySelectorAll<HTMLElement>('input, textarea') ?? [])];
  const next = fields[fields.indexOf(event.currentTarget) + 1];
  if (next) next.focus();
  else event.currentTarget.blur();
}

/** The label column, the same width on every row. */
function RowLabel({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <span id={id} className="form-row__label">
      {children}
    </span>
  );
}

/**
 * A label and a borderless field: "请输入" + the label as its hint, the phone keyboard for the
 * contact phone, the keyboard's next-field action, and up to five lines as the text grows.
 */
export function TextRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  const phone = label === '联系人电话';
  return (
    <label className="form-row form-row--text">
      <RowLabel>{label}</RowLabel>
      <textarea
        className="form-row__field"
        rows={1}
        value={value}
        placeholder={`请输入${label}`}
        inputMode={phone ? 'tel' : 'text'}
        enterKeyHint="next"
        onKeyDown={toNextField}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/** A label, the value (a grey hint while it starts with "请选择") and an arrow; all one tap. */
export function PickerRow({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap: () => void;
}) {
  const hint = value.startsWith('请选择');
  return (
    <button type="button" className="form-row form-row--picker" onClick={onTap}>
      <RowLabel>{label}</RowLabel>
      <span className={`form-row__value${hint ? ' form-row__value--hint' : ''}`}>{value}</span>
      <svg className="form-row__arrow" viewBox="0 0 16 16" aria-hidden="true">
        <path d="m6 3 5 5-5 5" />
      </svg>
    </button>
  );
}

export function RowDivider() {
  return <div className="form-row__divider" />;
}

/** "详细描述" above its grey box. */
export function DescriptionBox({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <div className="form-description">
      <label htmlFor="form-description" className="form-section-title">
        详细描述
      </label>
      <div className="form-description__box">
        <textarea
          id="form-description"
          className="form-description__field"
          rows={5}
          value={value}
          placeholder="请输入内容"
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
    </div>
  );
}

/** The green "立即发布" at the foot of the form. */
export function PublishButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="form-publish">
      <button type="button" className="form-publish__button" onClick={onTap}>
        立即发布
      </button>
    </div>
  );
}

/**
 * `_showArrayPicker`: a "选择类型" wheel in a sheet whose top corners curve. The choice is handed
 * on as the item, without the brackets of the picker's text ("[农牧]").
 */
function showArrayPicker(items: readonly string[], onChosen: (item: string) => void): void {
  showModalSheet(
    <div className="form-picker-sheet">
      <YYArrayPicker
        title="选择类型"
        items={items}
        onConfirm={(picker) => onChosen(picker.text.replace(/[[\]]/g, ''))}
      />
    </div>,
    { label: '选择类型' },
  );
}

/** The "类型" row above the contact rows: the value, or "请选择类型", and the type wheel. */
export function TypeRow({
  value,
  items,
  onChosen,
}: {
  value: string;
  items: readonly string[];
  /** The chosen item. */
  onChosen: (item: string) => void;
}) {
  return (
    <>
      <PickerRow
        label="类型"
        value={value || '请选择类型'}
        onTap={() => showArrayPicker(items, onChosen)}
      />
      <RowDivider />
    </>
  );
}

/** A publishing form's page: its bar above the scrolling column of rows. */
export function FormPage({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <div className="form-page">
      {bar}
      <div className="form-page__body" onClick={hideKeyboard}>
        <div className="form-page__column">{children}</div>
      </div>
    </div>
  );
}

/** The rows both forms share, in their order: phone, region, address and the description. */
export function ContactRows({ state }: { state: ListingFormState }) {
  return (
    <>
      <TextRow label="联系人电话" value={state.phone} onChange={(text) => state.setPhone(text)} />
      <RowDivider />
      <PickerRow
        label="地区"
        value={state.regionText || '请选择地区'}
        onTap={() => void state.chooseRegion()}
      />
      <RowDivider />
      <TextRow label="详细地址" value={state.address} onChange={(text) => state.setAddress(text)} />
      <RowDivider />
      <DescriptionBox value={state.content} onChange={(text) => state.setContent(text)} />
    </>
  );
}
