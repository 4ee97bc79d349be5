/*
 * Draws the product form over one `_PublishPageState`, which holds the field values and handles
 * the taps. The route argument supplies the category for the state and the title for the bar.
 * Picture changes go back through the strip's callbacks, and the publish button hands over to the
 * state's check and submission.
 */
import { useRouteArgument } from '../../../navigation/NavigationHost';
import { route } from '../../../navigation/route';
import { useScreenState } from '../../../screen/useScreenState';
import { AppBar } from '../../../ui/AppBar';
import { ContactRows, FormPage, PublishButton } from '../form/FormRows';
import { AssetsSelectedListView } from '../media/AssetsSelectedListView';
import { ProductMediaRows } from './ProductMediaRows';
import { MAX_PICTURES } from './ProductMediaState';
import { _PublishPageState, type PublishPageArgument } from './PublishPageState';

/** The product form of one category: contact, region, address, description, pictures, video. */
export function PublishPage() {
  // Reads `PublishPageRoute` above its declaration, which works because the body runs at render,
  // after the module has been evaluated.
  const { categoryId, pageTitle } = useRouteArgument(PublishPageRoute);
  const state = useScreenState(() => new _PublishPageState(categoryId));
  return (
    <FormPage bar={<AppBar title={pageTitle} />}>
      <ContactRows state={state} />
      <ProductMediaRows
        state={state}
        showsVideo={state.videoInfo !== null}
        strip={
          <AssetsSelectedListView
            assets={state.pickedImages}
            maxCount={MAX_PICTURES}
            onResult={(assets) => state.onResult2(assets)}
            onRemove={(index) => state.removeAsset2(index)}
            onAdd={() => state.openPictureSheet()}
          />
        }
      />
      <PublishButton onTap={() => state.onPublishTap()} />
    </FormPage>
  );
}

export const PublishPageRoute = route<PublishPageArgument>(PublishPage);
