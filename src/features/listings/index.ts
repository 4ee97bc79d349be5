// The screens of this feature that other features open.
export {
  HomeJobDetailPage,
  HomeProductDetailsPage,
  PagePromoteDetail,
} from './detail/lazyDetailPages';
