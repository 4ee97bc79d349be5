// The screens of this feature that other features open.
export {
  HomeJobDetailPage,
  HomeProductDetailsPage,
  PagePromoteDetail,
} from './detail/lazyDetailPages';
// The region chooser, and the keys its openers read after it closes.
export { AddressPage } from './city/lazyAddressPage';
export { RegionKeys } from './city/AddressPageStatics';
