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
export function CardImage({
  url,
  className = '',
  priority = 'auto',
}: {
  url: string;
  className?: string;
  /**
   * 'high' for the picture that the first screen waits for (fetched at once, ahead of the
   * others), 'low' for pictures beside it that are not in view yet.
   */
  priority?: 'high' | 'low' | 'auto';
}) {
  return <CardImageOf key={url} url={url} className={className} priority={priority} />;
}

/**
 * Pictures that have loaded in this session: a card built again for one of them (scrolled back
 * to, say) shows it at once, from the browser's cache, with no indicator to build and take down.
 */
const loadedUrls = new Set<string>();

function CardImageOf({
  url,
  className,
  priority,
}: {
  url: string;
  className: string;
  priority: 'high' | 'low' | 'auto';
}) {
  // 'loaded' only for a picture loaded before this card was built: one that loads now is shown by
  // `showLoaded`, without drawing the card again
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    !url ? 'failed' : loadedUrls.has(url) ? 'loaded' : 'loading',
  );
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
          loading={priority === 'high' ? 'eager' : 'lazy'}
          // written as the attribute: this React knows no such property
          {...{ fetchpriority: priority }}
          decoding="async"
          draggable={false}
          // the first screen's picture is drawn as it arrives, as the browser draws a plain one
          style={{ opacity: loaded || (priority === 'high' && state === 'loading') ? 1 : 0 }}
          onLoad={(event) => {
            loadedUrls.add(url);
            showLoaded(event.currentTarget);
          }}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/**
 * Shows a picture that has just loaded and hides its indicator by writing the two attributes
 * directly, so a screenful of arriving pictures costs no render each. React leaves them alone:
 * what it last drew for them (opacity 0, the indicator) does not change until the picture fails,
 * and then it draws the failed state over them.
 */
function showLoaded(img: HTMLImageElement): void {
  img.style.opacity = '1';
  const placeholder = img.parentElement?.querySelector<HTMLElement>('.card-image__placeholder');
  if (placeholder) placeholder.hidden = true;
}
