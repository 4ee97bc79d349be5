/*
 * Draws the job form from a single state object: the rows show its values and hand each entry back
 * to its methods, and the publish button starts its checks and submission.
 */
import { route } from '../../../navigation/route';
import { useScreenState } from '../../../screen/useScreenState';
import { AppBar } from '../../../ui/AppBar';
import { ContactRows, FormPage, PublishButton, TypeRow } from '../form/FormRows';
import { JOB_TYPES } from './jobForm';
import { _PublishJobState } from './PublishJobState';

/** The job form: a job search or offer with contact, region, address and description. */
export function PublishJob() {
  const state = useScreenState(() => new _PublishJobState());
  return (
    <FormPage bar={<AppBar title="就业" />}>
      <TypeRow
        value={state.jobType}
        items={JOB_TYPES}
        onChosen={(text) => state.chooseJobType(text)}
      />
      <ContactRows state={state} />
      <PublishButton onTap={() => state.onSubmit()} />
    </FormPage>
  );
}

/**
 * The lazy route of the same name resolves to this one; the tests push it directly.
 */
export const PublishJobRoute = route(PublishJob);
