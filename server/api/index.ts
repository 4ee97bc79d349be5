import type { ApiGroup } from '../handler.ts';
import { area } from './area.ts';
import { baseconfig } from './baseconfig.ts';
import { indexbanner } from './indexbanner.ts';
import { pay } from './pay.ts';
import { productEdit } from '../productEdit.ts';
import { product } from './product.ts';
import { productFavourites } from './productFavourites.ts';
import { sms } from './sms.ts';
import { user } from './user.ts';

/** Every API group by its path segment. A new endpoint is one more action in its group's file. */
export const apiGroups: Readonly<Record<string, ApiGroup>> = {
  area,
  baseconfig,
  indexbanner,
  pay,
  product: { ...product, ...productFavourites, ...productEdit },
  sms,
  user,
};
