import { lazyRoute } from '../../../navigation/lazyScreen';

// The detail screens, with their player, gallery and HTML sanitiser, load when first opened.
export const HomeProductDetailsRoute = lazyRoute(() =>
  import('./HomeProductDetailsPage').then((m) => m.HomeProductDetailsRoute),
);
export const HomeJobDetailRoute = lazyRoute(() =>
  import('./HomeJobDetailPage').then((m) => m.HomeJobDetailRoute),
);
export const PagePromoteDetailRoute = lazyRoute(() =>
  import('./PagePromoteDetail').then((m) => m.PagePromoteDetailRoute),
);
