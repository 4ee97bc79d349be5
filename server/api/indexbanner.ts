import { ok } from '../envelope.ts';
import type { ApiGroup } from '../handler.ts';
import { isPublic } from '../listings.ts';
import { absoluteUrl } from '../listings.ts';

export const indexbanner: ApiGroup = {
  // Open to all: the home page shows the banners before anyone signs in. A banner whose article
  // is no longer public is left out rather than opening nothing.
  index: ({ store, origin }) => {
    const { listings } = store;
    return ok(
      listings.banners
        .filter((banner) => {
          const article = listings.find(banner.product_id);
          return article !== undefined && isPublic(article);
        })
        .map((banner) => ({
          id: banner.id,
          banner_img: absoluteUrl(origin, banner.image),
          product_id: banner.product_id,
          type_id: banner.type_id,
        })),
    );
  },
};
