/*
 * Shows one job listing for editing: the route's id goes into the screen state, whose editor loads
 * the listing, and the rows read from that state and report taps and typing back to it. While the
 * load stands as failed, the error view replaces the whole form, publish button included, so
 * nothing can be submitted.
 */
import { useRouteArgument } from '../../../navigation/NavigationHost';
import { route } from '../../../navigation/route';
import { useScreenState } from '../../../screen/useScreenState';
import { AppBar } from '../../../ui/AppBar';
import type { ListingId } from '../../listings';
import { ContactRows, FormPage, PublishButton, TypeRow } from '../form/FormRows';
import { EDIT_JOB_TYPES } from './editForm';
import { EditLoadFailed } from './EditLoadFailed';
import { _PublishRecordJobEditPageState } from './PublishRecordJobEditPageState';

/** The edit screen of one of the user's job listings, opened with its id. */
export function PublishRecordJobEditPage() {
  // The route constant is declared further down; that works because it is read at render time,
  // after the module has run.
  const id = useRouteArgument(PublishRecordJobEditRoute);
  const state = useScreenState(() => new _PublishRecordJobEditPageState(id));
  return (
    <FormPage bar={<AppBar title="发布" />}>
      {state.editor.load.kind === 'failed' ? (
        <EditLoadFailed editor={state.editor} />
      ) : (
        <>
          <TypeRow
            value={state.jobType}
            items={EDIT_JOB_TYPES}
            onChosen={(text) => state.chooseJobType(text)}
          />
          <ContactRows state={state} />
          <PublishButton onTap={() => state.onSubmit()} />
        </>
      )}
    </FormPage>
  );
}

export const PublishRecordJobEditRoute = route<ListingId>(PublishRecordJobEditPage);
