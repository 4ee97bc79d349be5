export { preferences, PreferenceTypeError, type PreferenceValue } from './preferences';
export { connectivity, type ConnectivityResult } from './connectivity';
export {
  packageInfo,
  currentPlatform,
  platformFromUserAgent,
  type PackageInfo,
} from './packageInfo';
export { urlLauncher } from './urlLauncher';
export {
  wechatSdk,
  browserWeChat,
  checkRegistration,
  WeChatRegistrationError,
  type WeChatSdk,
  type WeChatRegistration,
} from './wechat';
