import { ImageUtils } from '../../../ui/ImageUtils';
import './media.css';

/** The add tile at the end of a picture strip. */
export function AssetsAddWidget({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="assets-add" aria-label="添加" onClick={onTap}>
      {ImageUtils.getAssetImageMine('ic_publish_image', { className: 'assets-add__image' })}
    </button>
  );
}
