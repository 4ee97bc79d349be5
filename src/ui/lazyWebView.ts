import { lazyRoute } from '../navigation/lazyScreen';

// The web page screen loads when a page is first opened in it.
export const WebViewRoute = lazyRoute(() => import('./WebViewFlutter').then((m) => m.WebViewRoute));
