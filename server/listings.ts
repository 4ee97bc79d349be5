/** A listing's video: the file and the picture shown before it plays. */
export interface ListingVideo {
  file: string;
  thumb: string;
}

/**
 * A listing as the store keeps it. Media addresses are paths on this server ("/media/…"), made
 * absolute with the caller's origin when answered, or full URLs of uploaded files.
 */
export interface Listing {
  id: number;
  /** One of the base configuration's listing types. */
  type_id: number;
  /** 1: a promoted article, with an HTML `content`. */
  is_tuiguang: number;
  user_id: number;
  title: string;
  /** The job's tag, like "招聘司机"; null for every listing that is not a job. */
  product_type_info: string | null;
  province_id: number;
  province: string;
  city_id: number;
  city: string;
  county_id: number;
  county: string;
  address: string;
  /** The number the poster takes calls on. */
  mobile: string;
  content: string;
  /** In the order the poster chose; the first is the cover. */
  images: string[];
  video: ListingVideo | null;
  /**
   * The cover's height over its width, as text with two decimals ("0.75"); "" without a cover,
   * and for an uploaded cover, which the server does not measure.
   */
  cover_bili: string;
  /** The fee the poster paid to publish, written like the configuration's prices. */
  price: string;
  /** 0: waiting for review; 1: approved; 2: refused at review. */
  status: number;
  /** 1: shown; 0: taken down by its poster. */
  isshow: number;
  createtime: number;
  updatetime: number;
  endtime: number;
  collect_num: number;
  read_num: number;
}

export interface Banner {
  id: number;
  /** A path on this server or a full URL, like a listing's media. */
  image: string;
  /** The promoted article the banner opens. */
  product_id: number;
  type_id: number;
}

export interface ListingQuery {
  /** Only this listing type. */
  typeId?: number;
  /** Only listings in the city of this name. */
  city?: string;
  /** Promoted articles only, or everything else: the two never share a list. */
  promoted: boolean;
  /** Only listings whose title, content or region holds this text (as text, not a pattern). */
  keyword?: string;
  /** From 1. */
  page: number;
  pageSize: number;
}

/** What a poster submits; the store adds the id, the state and the times. */
export type NewListing = Omit<
  Listing,
  | 'id'
  | 'is_tuiguang'
  | 'status'
  | 'isshow'
  | 'createtime'
  | 'updatetime'
  | 'endtime'
  | 'collect_num'
  | 'read_num'
>;

/** How long a new listing runs. */
const LISTING_SECONDS = 30 * 24 * 3600;

/** What the store starts with. */
export interface ListingsSeed {
  listings: Listing[];
  banners: Banner[];
  /** Listing ids by user, in the order they were added. */
  favourites: Map<number, number[]>;
}

/** A path on this server ("/…") as a URL on the caller's origin; a full URL stays as it is. */
export function absoluteUrl(origin: string, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? origin + address : address;
}

/** The listing's cover: its first picture, else its video's thumbnail; "" for a job. */
export function coverOf(listing: Listing): string {
  return listing.images[0] ?? listing.video?.thumb ?? '';
}

/** Everyone may see a listing that is approved and shown; its poster sees it in every state. */
export function isPublic(listing: Listing): boolean {
  return listing.status === 1 && listing.isshow === 1;
}

/**
 * What a keyword search looks through: the title, the content (an article's text without its
 * markup) and the region. The fields are kept apart by a line break, so a keyword never matches
 * across the end of one and the start of the next.
 */
function searchedText(listing: Listing): string {
  const { title, province, city, county, address } = listing;
  const content =
    listing.is_tuiguang === 1 ? listing.content.replace(/<[^>]*>/g, '\n') : listing.content;
  return [title, content, province, city, county, address].join('\n');
}

function newestFirst(a: Listing, b: Listing): number {
  return b.createtime - a.createtime || b.id - a.id;
}

/** The listings, the banners that point at them, and each user's favourites. */
export class Listings {
  readonly banners: readonly Banner[];
  private readonly byId = new Map<number, Listing>();
  /** Listing ids by user, in the order they were added. */
  private readonly favourites = new Map<number, Set<number>>();
  /**
   * Submitted listings whose publishing fee is not paid yet. Review takes only paid ones, so an
   * unpaid listing never becomes public. The seed's listings were all paid for.
   */
  private readonly unpaid = new Set<number>();
  private lastId: number;

  constructor(seed: ListingsSeed) {
    for (const listing of seed.listings) this.byId.set(listing.id, listing);
    this.banners = seed.banners;
    for (const [userId, ids] of seed.favourites) this.favourites.set(userId, new Set(ids));
    this.lastId = Math.max(0, ...this.byId.keys());
  }

  /** Takes a poster's new listing: unpaid, then waiting for review, seen only by its poster. */
  submit(fields: NewListing, now: number): Listing {
    this.lastId += 1;
    const listing: Listing = {
      ...fields,
      id: this.lastId,
      is_tuiguang: 0,
      status: 0,
      isshow: 1,
      createtime: now,
      updatetime: now,
      endtime: now + LISTING_SECONDS,
      collect_num: 0,
      read_num: 0,
    };
    this.byId.set(listing.id, listing);
    this.unpaid.add(listing.id);
    return listing;
  }

  /**
   * Takes the poster's changes. What the review approved is not what the listing now says, so
   * it waits for review again (shown or taken down as before); a refused one is submitted anew.
   */
  edit(listing: Listing, fields: Omit<NewListing, 'user_id' | 'price'>, now: number): void {
    Object.assign(listing, fields);
    listing.status = 0;
    listing.updatetime = now;
  }

  isPaid(listing: Listing): boolean {
    return !this.unpaid.has(listing.id);
  }

  markPaid(listing: Listing): void {
    this.unpaid.delete(listing.id);
  }

  /**
   * The review's decision on a paid listing that waits for it: approved shows it to everyone.
   * False, changing nothing, for any other listing.
   */
  review(listing: Listing, approved: boolean, now: number): boolean {
    if (!this.isPaid(listing) || listing.status !== 0 || listing.is_tuiguang === 1) return false;
    listing.status = approved ? 1 : 2;
    listing.updatetime = now;
    return true;
  }

  find(id: number): Listing | undefined {
    return this.byId.get(id);
  }

  /** The listing as the user (or nobody, when undefined) may see it. */
  visibleTo(id: number, userId: number | undefined): Listing | undefined {
    const listing = this.byId.get(id);
    if (!listing) return undefined;
    return isPublic(listing) || listing.user_id === userId ? listing : undefined;
  }

  /** One page of the public listings that match, newest first. */
  page(query: ListingQuery): Listing[] {
    const { typeId, city, promoted, keyword, page, pageSize } = query;
    const matching = [...this.byId.values()].filter(
      (listing) =>
        isPublic(listing) &&
        (listing.is_tuiguang === 1) === promoted &&
        (typeId === undefined || listing.type_id === typeId) &&
        (city === undefined || listing.city === city) &&
        (keyword === undefined || searchedText(listing).includes(keyword)),
    );
    const start = (page - 1) * pageSize;
    return matching.sort(newestFirst).slice(start, start + pageSize);
  }

  /** The user's own listings in every state, newest first. */
  ownedBy(userId: number): Listing[] {
    return [...this.byId.values()]
      .filter((listing) => listing.user_id === userId)
      .sort(newestFirst);
  }

  /** The poster takes the listing down (false) or shows it again (true). */
  setShown(listing: Listing, shown: boolean, now: number): void {
    listing.isshow = shown ? 1 : 0;
    listing.updatetime = now;
  }

  /** Deletes the listing; it goes from every list and every user's favourites. */
  remove(listing: Listing): void {
    this.byId.delete(listing.id);
    this.unpaid.delete(listing.id);
    for (const ids of this.favourites.values()) ids.delete(listing.id);
  }

  /** Counts one more view of the listing. */
  view(listing: Listing): void {
    listing.read_num += 1;
  }

  isFavourite(userId: number | undefined, listingId: number): boolean {
    return userId !== undefined && (this.favourites.get(userId)?.has(listingId) ?? false);
  }

  /** Adds the listing to the user's favourites; a listing already there counts once. */
  addFavourite(userId: number, listing: Listing): void {
    let ids = this.favourites.get(userId);
    if (!ids) {
      ids = new Set();
      this.favourites.set(userId, ids);
    }
    if (ids.has(listing.id)) return;
    ids.add(listing.id);
    listing.collect_num += 1;
  }

  removeFavourite(userId: number, listing: Listing): void {
    if (!this.favourites.get(userId)?.delete(listing.id)) return;
    listing.collect_num = Math.max(0, listing.collect_num - 1);
  }

  /** Removes every favourite of the user, each listing's count with it. */
  removeAllFavourites(userId: number): void {
    for (const listing of this.favouritesOf(userId)) this.removeFavourite(userId, listing);
  }

  /** The user's favourites that still exist, the latest added first. */
  favouritesOf(userId: number): Listing[] {
    const ids = [...(this.favourites.get(userId) ?? [])].reverse();
    return ids.flatMap((id) => this.byId.get(id) ?? []);
  }
}
