import { withUser, type SignedIn } from './auth.ts';
import { fail, ok, type Envelope } from './envelope.ts';
import { pageOf, wholeNumber } from './fields.ts';
import type { ApiContext, ApiGroup } from './handler.ts';
import { absoluteUrl, coverOf, type Listing } from './listings.ts';

const NOT_YOURS = '信息不存在';

/** One of the poster's own listings, keys in the order the app's model reads them. */
function ownCard(listing: Listing, origin: string, collected: boolean) {
  const card: Record<string, unknown> = {
    id: listing.id,
    title: listing.title,
    content: listing.content,
    province: listing.province,
    city: listing.city,
    county: listing.county,
    address: listing.address,
    cover_image: absoluteUrl(origin, coverOf(listing)),
  };
  if (listing.video) card.video_thumb_image = absoluteUrl(origin, listing.video.thumb);
  card.collect_num = listing.collect_num;
  card.status = listing.status;
  card.isshow = listing.isshow;
  card.type_id = listing.type_id;
  if (listing.product_type_info !== null) card.product_type_info = listing.product_type_info;
  card.is_collect = collected ? 1 : 0;
  return card;
}

/**
 * The caller's own listing named by the body's "id". Someone else's listing is answered as one
 * that does not exist, so nobody learns which ids other posters hold.
 */
export function ownListing(
  handler: (ctx: ApiContext, listing: Listing, signedIn: SignedIn) => Envelope,
) {
  return withUser((ctx, signedIn) => {
    const id = wholeNumber(ctx.body.id);
    const listing = id === undefined ? undefined : ctx.store.listings.find(id);
    if (!listing || listing.user_id !== signedIn.user.id || listing.is_tuiguang === 1) {
      return fail(NOT_YOURS);
    }
    return handler(ctx, listing, signedIn);
  });
}

/** The poster's own listings in every state, and taking one down, showing it again or deleting it. */
export const myListings: ApiGroup = {
  my_lists: withUser(({ body, store, origin }, { user }) => {
    const { page, pageSize: size } = pageOf(body);
    const { listings } = store;
    const start = (page - 1) * size;
    return ok(
      listings
        .ownedBy(user.id)
        .slice(start, start + size)
        .map((listing) => ownCard(listing, origin, listings.isFavourite(user.id, listing.id))),
    );
  }),

  unshow: ownListing(({ store }, listing) => {
    store.listings.setShown(listing, false, store.now());
    return ok(null, '下架成功');
  }),

  reshow: ownListing(({ store }, listing) => {
    store.listings.setShown(listing, true, store.now());
    return ok(null, '上架成功');
  }),

  delete: ownListing(({ store }, listing) => {
    store.listings.remove(listing);
    return ok(null, '删除成功');
  }),
};
