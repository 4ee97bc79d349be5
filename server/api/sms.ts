import { fail, ok } from '../envelope.ts';
import type { ApiGroup } from '../handler.ts';

/** A mainland mobile number, written as the app sends it: no spaces, no country code. */
export const MOBILE = /^1\d{10}$/;

export const sms: ApiGroup = {
  // Open to all: the phone login asks for a code before there is a session.
  send: ({ body, store, newSmsCode, deliverSms }) => {
    const { mobile } = body;
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail('手机号格式不正确');
    const code = newSmsCode();
    if (!store.smsCodes.issue(mobile, code)) return fail('发送过于频繁，请稍后再试');
    deliverSms(mobile, code);
    return ok(null, '发送成功');
  },
};
