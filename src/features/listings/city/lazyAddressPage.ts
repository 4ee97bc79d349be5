import { lazyRoute } from '../../../navigation/lazyScreen';

// The region chooser and its lists load when first opened.
export const AddressRoute = lazyRoute(() => import('./AddressPage').then((m) => m.AddressRoute));
