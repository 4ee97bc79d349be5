/*
 * Draws search results as one column of promote cards inside the shared search frame. The
 * inherited state loads the listings and holds the gate, and a tap goes through that gate to the
 * promoted article.
 */
import { useCallback } from 'react';
import type { HomeProductModelData } from '../../../models/listing';
import { route } from '../../../navigation/route';
import { useScreenState } from '../../../screen/useScreenState';
import { openPromoteCard } from '../list/openCard';
import { PromoteCard, PromoteCardList } from '../promote/PromoteCard';
import { SearchPageState } from './SearchPageState';
import { SearchScreen } from './SearchScreen';

export class _PromoteSearchPageState extends SearchPageState {
  constructor() {
    super(true, 'flagFirst');
  }

  /**
   * Created once with the state, so the handler keeps its identity between renders and the
   * memoized cards are not drawn again.
   */
  readonly onCardTap = (item: HomeProductModelData): void => openPromoteCard(this.gate, item);
}

/** The search of the promoted listings, opened by the promote tab's search box. */
export function PromoteSearchPage() {
  const state = useScreenState(() => new _PromoteSearchPageState());
  const renderCard = useCallback(
    (item: HomeProductModelData) => <PromoteCard item={item} onTap={state.onCardTap} />,
    [state],
  );
  // Takes the plain `listings` and not cards with heights, since `PromoteCardList` gives each card
  // the same fixed height.
  return (
    <SearchScreen state={state}>
      <PromoteCardList
        listings={state.listings}
        emptyState={state.emptyState}
        onRetry={() => void state.loadData('reload')}
        renderCard={renderCard}
      />
    </SearchScreen>
  );
}

export const PromoteSearchRoute = route(PromoteSearchPage);
