import { fail, ok, type Envelope } from '../envelope.ts';
import { wholeNumber } from '../fields.ts';
import type { ApiContext, ApiGroup } from '../handler.ts';

/**
 * The review desk of the service's staff, which the stand-in has no screen for: tests decide a
 * paid listing's review here. A listing becomes public only when it is approved.
 */
function decide({ body, store }: ApiContext, approved: boolean): Envelope {
  const id = wholeNumber(body.product_id);
  const listing = id === undefined ? undefined : store.listings.find(id);
  if (!listing || listing.is_tuiguang === 1) return fail('信息不存在');
  if (!store.listings.isPaid(listing)) return fail('信息未支付');
  if (!store.listings.review(listing, approved, store.now())) return fail('信息已审核');
  return ok({ product_id: listing.id, status: listing.status });
}

export const review: ApiGroup = {
  approve: (ctx) => decide(ctx, true),
  reject: (ctx) => decide(ctx, false),
};
