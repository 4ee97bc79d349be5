import { lazyRoute } from '../../../navigation/lazyScreen';

// The full-screen viewer of picked assets loads when first opened.
export const AssetsViewerRoute = lazyRoute(() =>
  import('./AssetsViewerPage').then((m) => m.AssetsViewerRoute),
);
