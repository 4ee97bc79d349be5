import { route } from '../../../navigation/route';
import { AppBar } from '../../../ui/AppBar';
import { ImageUtils } from '../../../ui/ImageUtils';
import './PublishSuccessPage.css';

/** After a paid listing: it waits for review. The member leaves with back. */
export function PublishSuccessPage() {
  return (
    <div className="publish-success">
      <AppBar title="发布成功" />
      <div className="publish-success__body">
        {ImageUtils.getAssetImageMine('ic_pubish_scuess', { className: 'publish-success__image' })}
        <p className="publish-success__text">发布成功，等待审核</p>
      </div>
    </div>
  );
}

export const PublishSuccessRoute = route(PublishSuccessPage);
