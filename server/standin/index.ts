import type { ApiGroup } from '../handler.ts';
import { baseconfig } from './baseconfig.ts';
import { pay } from './pay.ts';
import { review } from './review.ts';
import { sms } from './sms.ts';
import { wechat } from './wechat.ts';

/**
 * The calls of the demo builds' simulated WeChat and payment apps, and the review desk and the
 * other hooks for tests, by path segment under /standin/. A real server has none of them: the real apps talk to
 * their own services, and its staff review listings on a desk of their own.
 */
export const standinGroups: Readonly<Record<string, ApiGroup>> = {
  baseconfig,
  pay,
  review,
  sms,
  wechat,
};
