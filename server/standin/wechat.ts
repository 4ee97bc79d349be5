import { wechatOpenId } from '../codes.ts';
import { fail, ok } from '../envelope.ts';
import type { ApiGroup } from '../handler.ts';

const DEVICE_ID_MAX = 64;

export const wechat: ApiGroup = {
  // The demo WeChat app's "allow": a code for the open id of its device, for /api/user/wechatlogin.
  authorize: ({ body, store }) => {
    const deviceId = body.device_id;
    if (typeof deviceId !== 'string' || deviceId === '' || deviceId.length > DEVICE_ID_MAX) {
      return fail('设备标识错误');
    }
    return ok({ code: store.wechatCodes.issue(wechatOpenId(deviceId)) });
  },
};
