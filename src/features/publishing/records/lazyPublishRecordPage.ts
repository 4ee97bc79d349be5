import { lazyRoute } from '../../../navigation/lazyScreen';

// "我的发布" loads when the mine tab first opens it.
export const PublishRecordRoute = lazyRoute(() =>
  import('./PublishRecordPage').then((m) => m.PublishRecordRoute),
);
