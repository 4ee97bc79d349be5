import { lazyRoute } from '../../navigation/lazyScreen';

// The login screens (with the phone login and its SMS countdown) and the membership screen load
// when first opened: the home tab, which opens them on a tap, is drawn without their code.
export const LoginRoute = lazyRoute(() => import('./login/LoginPage').then((m) => m.LoginRoute));
export const VipRechargeRoute = lazyRoute(() =>
  import('./vip/VipRechargePage').then((m) => m.VipRechargeRoute),
);
export const UserinfoRoute = lazyRoute(() =>
  import('./profile/UserinfoPage').then((m) => m.UserinfoRoute),
);
export const CollectRecordRoute = lazyRoute(() =>
  import('./collect/CollectRecordPage').then((m) => m.CollectRecordRoute),
);
export const AboutRoute = lazyRoute(() => import('./about/AboutPage').then((m) => m.AboutRoute));
