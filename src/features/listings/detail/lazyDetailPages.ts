import { lazyScreen } from '../../../navigation/lazyScreen';

// The detail screens, with their player, gallery and HTML sanitiser, load when first opened.
export const HomeProductDetailsPage = lazyScreen(() =>
  import('./HomeProductDetailsPage').then((m) => m.HomeProductDetailsPage),
);
export const HomeJobDetailPage = lazyScreen(() =>
  import('./HomeJobDetailPage').then((m) => m.HomeJobDetailPage),
);
export const PagePromoteDetail = lazyScreen(() =>
  import('./PagePromoteDetail').then((m) => m.PagePromoteDetail),
);
