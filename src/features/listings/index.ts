// The screens of this feature that other features open.
export {
  HomeJobDetailRoute,
  HomeProductDetailsRoute,
  PagePromoteDetailRoute,
} from './detail/lazyDetailPages';
// The region chooser, and the keys its openers read after it closes.
export { AddressRoute } from './city/lazyAddressPage';
export { RegionKeys } from './city/AddressPageStatics';
// The access gate, which the publish tab guards its forms with too.
export { ListingGate } from './gate/ListingGate';
// What a listing is opened with.
export type { ListingId } from './detail/listingDetail';
// The listing cards in their two-column grid, the loading of a page of them and the opening of
// a tapped one, which the favourites screen shows its listings with.
export { CardGrid, mergeGridPage, type GridCards } from './list/CardGrid';
export { ListingCard, tagByType } from './list/ListingCard';
export { loadCardPage } from './list/loadListingPage';
export { openListingCard } from './list/openCard';
// The home tab's first requests, sent as the app starts.
export { startHomeCalls } from './home/startHomeCalls';
