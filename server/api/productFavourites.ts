import { withUser } from '../auth.ts';
import { ok } from '../envelope.ts';
import type { ApiGroup } from '../handler.ts';
import { isPublic } from '../listings.ts';
import { pageOf } from '../fields.ts';
import { listingCard } from './product.ts';

/** The signed-in user's favourites: one page of them, and all of them removed at once. */
export const productFavourites: ApiGroup = {
  // The latest added first. A favourite that was taken down since is left out, unless it is
  // the user's own, as the detail screen would show it.
  my_collect_lists: withUser(({ body, store, origin }, { user }) => {
    const { page, pageSize } = pageOf(body);
    const start = (page - 1) * pageSize;
    return ok(
      store.listings
        .favouritesOf(user.id)
        .filter((listing) => isPublic(listing) || listing.user_id === user.id)
        .slice(start, start + pageSize)
        .map((listing) => listingCard(listing, origin, true)),
    );
  }),

  uncollect_all: withUser(({ store }, { user }) => {
    store.listings.removeAllFavourites(user.id);
    return ok(null, '已全部取消收藏');
  }),
};
