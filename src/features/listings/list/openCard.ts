import type { HomeProductModelData } from '../../../models/listing';
import { navigation } from '../../../navigation/navigation';
import {
  HomeJobDetailRoute,
  HomeProductDetailsRoute,
  PagePromoteDetailRoute,
} from '../detail/lazyDetailPages';
import type { ListingGate } from '../gate/ListingGate';
import { isJob } from './ListingCard';

/**
 * A tap on a listing's card: through the screen's gate to the job detail when the listing has
 * a job tag, else to the product detail. A card without an id has nothing to open.
 */
export function openListingCard(gate: ListingGate, item: HomeProductModelData): void {
  const id = item.id;
  if (id === undefined) return;
  void gate.vipGate(() => {
    const page = isJob(item) ? HomeJobDetailRoute : HomeProductDetailsRoute;
    void navigation.push(page, id);
  });
}

/** A tap on a promote card: through the screen's gate to the promoted article. */
export function openPromoteCard(gate: ListingGate, item: HomeProductModelData): void {
  const id = item.id;
  if (id === undefined) return;
  void gate.vipGate(() => void navigation.push(PagePromoteDetailRoute, id));
}
