import { lazyRoute } from '../../../navigation/lazyScreen';

// The product form and its media code load when a card first opens it.
export const PublishPageRoute = lazyRoute(() =>
  import('./PublishPage').then((m) => m.PublishPageRoute),
);
