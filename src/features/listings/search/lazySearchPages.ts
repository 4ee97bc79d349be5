import { lazyRoute } from '../../../navigation/lazyScreen';

// The search screens load when first opened: the home tab draws its search box without them.
export const HomeSearchRoute = lazyRoute(() =>
  import('./HomeSearchPage').then((m) => m.HomeSearchRoute),
);
export const PromoteSearchRoute = lazyRoute(() =>
  import('./PromoteSearchPage').then((m) => m.PromoteSearchRoute),
);
