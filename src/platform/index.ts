export { preferences, PreferenceTypeError, type PreferenceValue } from './preferences';
export { connectivity, type ConnectivityResult } from './connectivity';
export {
  packageInfo,
  currentPlatform,
  platformFromUserAgent,
  type PackageInfo,
} from './packageInfo';
export { urlLauncher } from './urlLauncher';
export { wechatSdk, alipaySdk, appleSignIn, locationSdk } from './sdks';
export {
  checkRegistration,
  WeChatErrCode,
  WeChatRegistrationError,
  type WeChatSdk,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatAuthResponse,
  type WeChatPaymentResponse,
  type WeChatPayment,
} from './wechat';
export type { AlipaySdk } from './alipay';
export { AppleSignInError, type AppleSignIn, type AppleIdCredential } from './appleSignIn';
export type {
  AndroidLocationOptions,
  IosLocationOptions,
  LocationCallback,
  LocationClient,
  LocationPermission,
  LocationResult,
  LocationSdk,
} from './location';
