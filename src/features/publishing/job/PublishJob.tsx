import { route } from '../../../navigation/route';
import { useScreenState } from '../../../screen/useScreenState';
import { AppBar } from '../../../ui/AppBar';
import { YYArrayPicker } from '../../../ui/pickers/YYArrayPicker';
import { showModalSheet } from '../../../ui/showModalSheet';
import { ContactRows, FormPage, PickerRow, PublishButton, RowDivider } from '../form/FormRows';
import { JOB_TYPES } from './jobForm';
import { _PublishJobState } from './PublishJobState';
import './PublishJob.css';

/** `_showArrayPicker`: the type wheel in a sheet whose top corners curve. */
function showArrayPicker(items: readonly string[], onChosen: (pickerText: string) => void): void {
  showModalSheet(
    <div className="job-type-sheet">
      <YYArrayPicker title="选择类型" items={items} onConfirm={(picker) => onChosen(picker.text)} />
    </div>,
    { label: '选择类型' },
  );
}

/** The job form: a job search or offer with contact, region, address and description. */
export function PublishJob() {
  const state = useScreenState(() => new _PublishJobState());
  return (
    <FormPage bar={<AppBar title="就业" />}>
      <PickerRow
        label="类型"
        value={state.jobType || '请选择类型'}
        onTap={() => showArrayPicker(JOB_TYPES, (text) => state.chooseJobType(text))}
      />
      <RowDivider />
      <ContactRows state={state} />
      <PublishButton onTap={() => state.onSubmit()} />
    </FormPage>
  );
}

export const PublishJobRoute = route(PublishJob);
