/*
 * Draws the edit form of one product listing on top of a screen state built from the id the route
 * was opened with. The state's editor loads the listing, and how that load stands picks between
 * the retry view and the rows. The rows take their values from the state and report back to it
 * through callbacks, so this component holds no form data itself.
 */
import { useRouteArgument } from '../../../navigation/NavigationHost';
import { route } from '../../../navigation/route';
import { useScreenState } from '../../../screen/useScreenState';
import { AppBar } from '../../../ui/AppBar';
import type { ListingId } from '../../listings';
import { ContactRows, FormPage, PublishButton, TypeRow } from '../form/FormRows';
import { AssetsurlSelectedListView } from '../media/AssetsurlSelectedListView';
import { ProductMediaRows } from '../publish/ProductMediaRows';
import { MAX_PICTURES } from '../publish/ProductMediaState';
import { CATEGORIES } from './editForm';
import { EditLoadFailed } from './EditLoadFailed';
import { _PublishRecordEditPageState } from './PublishRecordEditPageState';

/** The edit screen of one of the user's product listings, opened with its id. */
export function PublishRecordEditPage() {
  // The route constant is declared below the component but read only at render, when the module
  // has been evaluated.
  const id = useRouteArgument(PublishRecordEditRoute);
  const state = useScreenState(() => new _PublishRecordEditPageState(id));
  // Only a failed load takes the form away. During loading the rows are already drawn, and
  // `ListingEditor.save` returns without sending until the load is 'loaded'.
  return (
    <FormPage bar={<AppBar title="发布" />}>
      {state.editor.load.kind === 'failed' ? (
        <EditLoadFailed editor={state.editor} />
      ) : (
        <>
          <TypeRow
            value={state.categoryText}
            items={CATEGORIES}
            onChosen={(text) => state.chooseCategory(text)}
          />
          <ContactRows state={state} />
          <ProductMediaRows
            state={state}
            showsVideo={state.showsVideo}
            strip={
              <AssetsurlSelectedListView
                urls={state.imageUrls}
                pending={state.pendingPictures}
                maxCount={MAX_PICTURES}
                onRemove={(index) => state.removeAsset2(index)}
                onAdd={() => state.openPictureSheet()}
              />
            }
          />
          <PublishButton onTap={() => state.onSubmit()} />
        </>
      )}
    </FormPage>
  );
}

export const PublishRecordEditRoute = route<ListingId>(PublishRecordEditPage);
