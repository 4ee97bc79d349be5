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
// The home tab's first requests, sent as the app starts.
export { startHomeCalls } from './home/startHomeCalls';
