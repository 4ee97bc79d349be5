import { fail, ok } from './envelope.ts';
import type { ApiGroup } from './handler.ts';
import { absoluteUrl, type Listing } from './listings.ts';
import { ownListing } from './myListings.ts';
import { readSubmission } from './publishing.ts';

/**
 * The listing's media by the URLs its detail answers: an edit sends the ones it keeps back so,
 * and they stay as stored.
 */
function keptMedia(listing: Listing, origin: string): Map<string, string> {
  const stored = [...listing.images];
  if (listing.video) stored.push(listing.video.file, listing.video.thumb);
  return new Map(stored.map((address) => [absoluteUrl(origin, address), address]));
}

/** The cover's height over its width is kept while the cover stays, else it is not known. */
function coverBili(listing: Listing, images: readonly string[], thumb: string | undefined): string {
  const cover = images[0] ?? thumb;
  const before = listing.images[0] ?? listing.video?.thumb;
  return cover !== undefined && cover === before ? listing.cover_bili : '';
}

export const productEdit: ApiGroup = {
  // Only the poster's own listing; someone else's is answered as one that does not exist. The
  // body is checked as a new listing's, and the edited listing waits for review again.
  edit: ownListing(({ body, store, origin }, listing) => {
    const submission = readSubmission(body, store.baseConfig, origin, {
      kept: keptMedia(listing, origin),
      storedJobKind: listing.product_type_info,
    });
    if (submission.refusal !== undefined) return fail(submission.refusal);
    const { fields } = submission;
    store.listings.edit(
      listing,
      { ...fields, cover_bili: coverBili(listing, fields.images, fields.video?.thumb) },
      store.now(),
    );
    return ok(null, '编辑成功');
  }),
};
