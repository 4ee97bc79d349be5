import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import './CardImage.css';

/**
 * A listing card's network picture: a green activity indicator while it loads, then the picture
 * filling its box, the box's top corners rounded. Pictures load only near the view.
 */
export function CardImage({ url, className = '' }: { url: string; className?: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={`card-image ${className}`}>
      {!loaded && (
        <div className="card-image__placeholder">
          <SpinLoading color="#02D6AC" style={{ '--size': '24px' }} />
        </div>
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
          onLoad={() => setLoaded(true)}
        />
      )}
    </div>
  );
}
