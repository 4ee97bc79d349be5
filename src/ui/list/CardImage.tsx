import { useState } from 'react';
import { ImageUtils } from '../ImageUtils';
import './CardImage.css';

/**
 * A listing card's network picture: a green activity indicator while it loads, then the picture
 * filling its box, the box's top corners rounded; the placeholder picture when it cannot load.
 * Pictures load only near the view. The indicator is drawn by the style sheet alone (it turns
 * on the compositor, with no script per frame) and shows only for a picture that is slow to
 * come, so a screenful of quick pictures never flickers with it.
 */
export function CardImage({ url, className = '' }: { url: string; className?: string }) {
  return <CardImageOf key={url} url={url} className={className} />;
}

function CardImageOf({ url, className }: { url: string; className: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const loaded = state === 'loaded';
  return (
    <div className={`card-image ${className}`}>
      {state === 'loading' && (
        <div className="card-image__placeholder">
          <span className="card-image__spinner" aria-hidden="true">
            <svg viewBox="0 0 32 32">
              <circle cx="16" cy="16" r="15" />
            </svg>
          </span>
        </div>
      )}
      {state === 'failed' && (
        <img
          className="card-image__img"
          src={ImageUtils.assetUrl(ImageUtils.getImgPath('image_placeholder'))}
          alt=""
        />
      )}
      {url && (
        <img
          className="card-image__img"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
