/** Addresses of the API server's endpoints: the base URL, "/api/", the group and the action. */
import { settings } from '../config/settings';

/**
 * The slashes around "api" are added here, so `path` starts without one: 'user/userInfo' gives the
 * base URL followed by /api/user/userInfo.
 */
export function apiUrl(path: string): string {
  return `${settings.apiBaseUrl}/api/${path}`;
}

/**
 * The entries are functions, so the base URL is read from the settings at each call and not once
 * at import.
 */
export const Api = {
  userInfo: () => apiUrl('user/userInfo'),
  baseConfig: () => apiUrl('baseconfig/index'),
  smsSend: () => apiUrl('sms/send'),
  mobileLogin: () => apiUrl('user/mobilelogin'),
  // This path, like those of vipSubmit and productPayorder, is repeated as a key in
  // secretFields.ts. Changed here alone, it no longer matches there and its secret field loses
  // that masking.
  wechatLogin: () => apiUrl('user/wechatlogin'),
  appleLogin: () => apiUrl('user/applelogin'),
  vipConfig: () => apiUrl('pay/vip_config'),
  vipSubmit: () => apiUrl('pay/vip_submit'),
  productInfo: () => apiUrl('product/info'),
  productCollectOne: () => apiUrl('product/collect_one'),
  productLists: () => apiUrl('product/lists'),
  bannerList: () => apiUrl('indexbanner/index'),
  areaList: () => apiUrl('area/area_list'),
  productAddone: () => apiUrl('product/addone'),
  productPayorder: () => apiUrl('product/payorder'),
  productMyCollectLists: () => apiUrl('product/my_collect_lists'),
  productUncollectAll: () => apiUrl('product/uncollect_all'),
  productMyLists: () => apiUrl('product/my_lists'),
  productUnshow: () => apiUrl('product/unshow'),
  productReshow: () => apiUrl('product/reshow'),
  productDelete: () => apiUrl('product/delete'),
  productEdit: () => apiUrl('product/edit'),
  userProfile: () => apiUrl('user/profile'),
  bindMobile: () => apiUrl('user/bindmobile'),
  changeMobile: () => apiUrl('user/changemobile'),
  logoff: () => apiUrl('user/logoff'),
};

/** The API server's web pages: the user agreement, the privacy policy and the about text. */
export type WebPageKey = 'register' | 'privacy' | 'aboutus';

/**
 * The key enters the path unescaped, which works because WebPageKey allows just three plain words.
 */
export function webPageUrl(key: WebPageKey): string {
  return `${settings.apiBaseUrl}/index/index/basedata/key/${key}`;
}
