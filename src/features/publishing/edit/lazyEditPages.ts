import { lazyRoute } from '../../../navigation/lazyScreen';

// The edit screens of a published listing load when first opened.
export const PublishRecordEditRoute = lazyRoute(() =>
  import('./PublishRecordEditPage').then((m) => m.PublishRecordEditRoute),
);
export const PublishRecordJobEditRoute = lazyRoute(() =>
  import('./PublishRecordJobEditPage').then((m) => m.PublishRecordJobEditRoute),
);
