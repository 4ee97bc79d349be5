import { lazyScreen } from '../../../navigation/lazyScreen';

// The region chooser and its lists load when first opened.
export const AddressPage = lazyScreen(() => import('./AddressPage').then((m) => m.AddressPage));
