import { fail, ok } from '../envelope.ts';
import type { ApiGroup } from '../handler.ts';
import { MOBILE } from '../api/sms.ts';

export const sms: ApiGroup = {
  // A number may have one code a minute: tests that send a number a second code (its login's,
  // then a number change's) end the wait instead of sitting through it.
  end_wait: ({ body, store }) => {
    const { mobile } = body;
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail('手机号格式不正确');
    store.smsCodes.endResendWait(mobile);
    return ok(null);
  },
};
