import type { ApiGroup } from '../handler.ts';
import { pay } from './pay.ts';
import { wechat } from './wechat.ts';

/**
 * The calls of the demo builds' simulated WeChat and payment apps, by path segment under
 * /standin/. A real server has none of them: the real apps talk to their own services.
 */
export const standinGroups: Readonly<Record<string, ApiGroup>> = { pay, wechat };
