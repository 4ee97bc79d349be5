/*
 * Draws search results as a two-column grid of listing cards inside the shared search frame. The
 * inherited state holds the cards, the empty view's state and the gate; this screen adds what a
 * tap opens and how a card looks.
 */
import { useCallback } from 'react';
import type { HomeProductModelData } from '../../../models/listing';
import { route } from '../../../navigation/route';
import { useScreenState } from '../../../screen/useScreenState';
import { CardGrid } from '../list/CardGrid';
import { ListingCard, tagByType } from '../list/ListingCard';
import { openListingCard } from '../list/openCard';
import { SearchPageState } from './SearchPageState';
import { SearchScreen } from './SearchScreen';

export class _HomeSearchPageState extends SearchPageState {
  constructor() {
    super(false, 'checkFirst');
  }

  readonly onCardTap = (item: HomeProductModelData): void => openListingCard(this.gate, item);
}

/** The search of every category's listings, opened by the home page's search box. */
export function HomeSearchPage() {
  const state = useScreenState(() => new _HomeSearchPageState());
  // `tagByType` must match the rule behind the heights in `state.cards`: at index 0 a tag card
  // takes 40 + 96 = 136, a picture card 170 + 96 = 266.
  const renderCard = useCallback(
    (item: HomeProductModelData, index: number) => (
      <ListingCard item={item} index={index} onTap={state.onCardTap} tagHead={tagByType} />
    ),
    [state],
  );
  return (
    <SearchScreen state={state}>
      <CardGrid
        cards={state.cards}
        emptyState={state.emptyState}
        onRetry={() => void state.loadData('reload')}
        renderCard={renderCard}
      />
    </SearchScreen>
  );
}

export const HomeSearchRoute = route(HomeSearchPage);
