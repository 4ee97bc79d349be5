/*
 * Answers one request with the store's app settings for that request: version and download details
 * for Android and iOS, the product types and the prices. The handler gets the settings from
 * baseConfigFor and copies them field by field, so a field added there reaches the app only once
 * it is named here too.
 */
import { ok } from '../envelope.ts';
import type { ApiGroup } from '../handler.ts';
import { baseConfigFor } from '../standin/baseconfig.ts';

export const baseconfig: ApiGroup = {
  // Open to all: the app asks for it at start, signed in or not.
  index: ({ store, origin, req }) => {
    const config = baseConfigFor(store, req);
    // A path starting with "/" gets the origin in front; other text, a full URL or an empty
    // string, passes unchanged.
    const absolute = (url: string) => (url.startsWith('/') ? origin + url : url);
    return ok({
      domain_name: origin,
      android_update_num: config.android_update_num,
      android_update_version: config.android_update_version,
      android_download_url: absolute(config.android_download_url),
      android_update_force: config.android_update_force,
      android_update_title: config.android_update_title,
      android_update_info: config.android_update_info,
      ios_update_num: config.ios_update_num,
      ios_update_version: config.ios_update_version,
      ios_download_url: absolute(config.ios_download_url),
      ios_update_force: config.ios_update_force,
      ios_update_title: config.ios_update_title,
      ios_update_info: config.ios_update_info,
      product_type: config.product_type.map(({ id, name, weigh }) => ({ id, name, weigh })),
      product_price: config.product_price,
      product_price_vip: config.product_price_vip,
    });
  },
};
