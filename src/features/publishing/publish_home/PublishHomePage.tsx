/*
 * Draws the publish tab as a scrolling list of cards, one per item of `publishEntries`. It keeps
 * no state: the `logic` it is given outlives the page and decides what a tap leads to. The list's
 * order and titles come from the entries, and the titles also serve as React keys, so they must
 * stay distinct.
 */
import { AppBar } from '../../../ui/AppBar';
import { ImageUtils } from '../../../ui/ImageUtils';
import { MyScrollView } from '../../../ui/MyScrollView';
import type { PublishHomeLogic } from './PublishHomeLogic';
import { publishEntries, type PublishEntry } from './publishEntries';
import './PublishHomePage.css';

/** The publish tab: the five kinds of listing, each behind the tab's guard. */
export function PublishHomePage({ logic }: { logic: PublishHomeLogic }) {
  return (
    <div className="publish-home">
      <AppBar title="发布" back={false} />
      <div className="publish-home__body">
        <MyScrollView>
          <div className="publish-home__list">
            {publishEntries.map((entry) => (
              <UserInfoRow key={entry.title} entry={entry} logic={logic} />
            ))}
          </div>
        </MyScrollView>
      </div>
    </div>
  );
}

/**
 * Passes `entry.open` uncalled, so the form opens only if `onCardTap` runs it.
 */
function UserInfoRow({ entry, logic }: { entry: PublishEntry; logic: PublishHomeLogic }) {
  return (
    <button
      type="button"
      className="publish-home__card"
      onClick={() => void logic.onCardTap(entry.open)}
    >
      {ImageUtils.getAssetImage(entry.icon, { className: 'publish-home__icon' })}
      <span className="publish-home__title">{entry.title}</span>
      <svg className="publish-home__arrow" viewBox="0 0 16 16" aria-hidden="true">
        <path d="m6 3 5 5-5 5" />
      </svg>
    </button>
  );
}
