import { lazyRoute } from '../../../navigation/lazyScreen';

// The job form loads when its card first opens it.
export const PublishJobRoute = lazyRoute(() =>
  import('./PublishJob').then((m) => m.PublishJobRoute),
);
