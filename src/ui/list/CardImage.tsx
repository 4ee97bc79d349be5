import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { ImageUtils } from '../ImageUtils';
import './CardImage.css';

/**
 * A listing card's network picture: a green activity indicator while it loads, then the picture
 * filling its box, the box's top corners rounded; the placeholder picture when it cannot load.
 * Pictures load only near the view.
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
          <SpinLoading color="#02D6AC" style={{ '--size': '24px' }} />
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
