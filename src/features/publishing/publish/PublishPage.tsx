import { useRouteArgument } from '../../../navigation/NavigationHost';
import { route } from '../../../navigation/route';
import { useScreenState } from '../../../screen/useScreenState';
import { AppBar } from '../../../ui/AppBar';
import { ImageUtils } from '../../../ui/ImageUtils';
import { ContactRows, FormPage, PublishButton } from '../form/FormRows';
import { AssetsSelectedListView } from '../media/AssetsSelectedListView';
import { _PublishPageState, type PublishPageArgument } from './PublishPageState';
import { MAX_PICTURES } from './ProductMediaState';
import { VideoPreview } from './VideoPreview';
import './PublishPage.css';

/** The product form of one category: contact, region, address, description, pictures, video. */
export function PublishPage() {
  const { categoryId, pageTitle } = useRouteArgument(PublishPageRoute);
  const state = useScreenState(() => new _PublishPageState(categoryId));
  const player = state._controller;
  return (
    <FormPage bar={<AppBar title={pageTitle} />}>
      <ContactRows state={state} />
      <h2 className="form-section-title">
        上传图片<span className="form-section-title__note">(最多{MAX_PICTURES}张)</span>
      </h2>
      <AssetsSelectedListView
        assets={state.pickedImages}
        maxCount={MAX_PICTURES}
        onResult={(assets) => state.onResult2(assets)}
        onRemove={(index) => state.removeAsset2(index)}
        onAdd={() => state.openPictureSheet()}
      />
      <h2 className="form-section-title">上传视频</h2>
      {state.videoInfo && player ? (
        <VideoPreview
          player={player}
          onReplace={() => state.openVideoSheet()}
          onRemove={() => state.removeVideo()}
        />
      ) : (
        <button
          type="button"
          className="video-tile"
          aria-label="添加视频"
          onClick={() => state.openVideoSheet()}
        >
          {ImageUtils.getAssetImageMine('ic_publish_vedio', { className: 'video-tile__image' })}
        </button>
      )}
      <PublishButton onTap={() => state.onPublishTap()} />
    </FormPage>
  );
}

export const PublishPageRoute = route<PublishPageArgument>(PublishPage);
