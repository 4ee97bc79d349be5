import { signedInCaller, withUser } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { nonEmptyText, pageOf, wholeNumber } from '../fields.ts';
import type { ApiGroup } from '../handler.ts';
import { absoluteUrl, coverOf, type Listing, type ListingQuery } from '../listings.ts';
import { myListings } from '../myListings.ts';
import { isPayChannel } from '../orders.ts';
import { alipayOrderText, wechatPayData } from '../payment.ts';
import { orderAmount, publishingPrice, readSubmission } from '../publishing.ts';

const NOT_FOUND = '信息不存在';
const FEE_SUBJECT = '信息发布费';
/**
 * The listing's text. An article's HTML names its pictures by their path on this server, like
 * every other medium, and the answer makes them URLs on the caller's origin.
 */
function contentOf(listing: Listing, origin: string): string {
  if (listing.is_tuiguang !== 1) return listing.content;
  return listing.content.replace(/(\ssrc=")\/(?!\/)/g, `$1${origin}/`);
}

/** China Standard Time "yyyy-MM-dd HH:mm" of a time in seconds. */
function displayTime(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * One listing card, keys in the order the app's model reads them. The job tag and the video
 * thumbnail are there only when the listing has them: the app tells a job and a video by their
 * presence.
 */
export function listingCard(listing: Listing, origin: string, collected: boolean) {
  const card: Record<string, unknown> = {
    id: listing.id,
    type_id: listing.type_id,
    title: listing.title,
    province: listing.province,
    city: listing.city,
    county: listing.county,
    address: listing.address,
    cover_image: absoluteUrl(origin, coverOf(listing)),
    cover_bili: listing.cover_bili,
  };
  if (listing.video) card.video_thumb_image = absoluteUrl(origin, listing.video.thumb);
  card.collect_num = listing.collect_num;
  if (listing.product_type_info !== null) card.product_type_info = listing.product_type_info;
  card.content = contentOf(listing, origin);
  card.is_collect = collected ? 1 : 0;
  card.create_time = displayTime(listing.createtime);
  return card;
}

/** One listing in full, keys in the order the app's model reads them. */
function listingDetail(listing: Listing, origin: string, collected: boolean) {
  const url = (address: string) => absoluteUrl(origin, address);
  return {
    id: listing.id,
    type_id: listing.type_id,
    is_tuiguang: listing.is_tuiguang,
    user_id: listing.user_id,
    title: listing.title,
    product_type_info: listing.product_type_info,
    province_id: listing.province_id,
    province: listing.province,
    city_id: listing.city_id,
    city: listing.city,
    county_id: listing.county_id,
    county: listing.county,
    address: listing.address,
    mobile: listing.mobile,
    content: contentOf(listing, origin),
    images: listing.images.map(url).join(','),
    video_thumb_image: listing.video ? url(listing.video.thumb) : null,
    video_file: listing.video ? url(listing.video.file) : null,
    cover_image: url(coverOf(listing)),
    cover_bili: listing.cover_bili,
    price: listing.price,
    status: listing.status,
    isshow: listing.isshow,
    createtime: listing.createtime,
    updatetime: listing.updatetime,
    endtime: listing.endtime,
    collect_num: listing.collect_num,
    read_num: listing.read_num,
    is_collect: collected ? 1 : 0,
    create_time: displayTime(listing.createtime),
  };
}

/** The list's filters and page from the body; null when a filter can match nothing. */
function listQuery(body: Record<string, unknown>): ListingQuery | null {
  const query: ListingQuery = {
    promoted: wholeNumber(body.is_tuiguang) === 1,
    ...pageOf(body),
  };
  if (body.type !== undefined && body.type !== null && body.type !== '') {
    const typeId = wholeNumber(body.type);
    if (typeId === undefined) return null;
    query.typeId = typeId;
  }
  // An empty "city", sent by the 同城 tab until a city is chosen, lists every city.
  query.city = nonEmptyText(body.city);
  query.keyword = nonEmptyText(body.keyword);
  return query;
}

export const product: ApiGroup = {
  ...myListings,
  // Open to all. A token of a live session marks that user's favourites; any other token is
  // treated as none, so a stale sign-in still sees the listings.
  lists: (ctx) => {
    const query = listQuery(ctx.body);
    if (!query) return ok([]);
    const userId = signedInCaller(ctx)?.user.id;
    const { listings } = ctx.store;
    return ok(
      listings
        .page(query)
        .map((listing) =>
          listingCard(listing, ctx.origin, listings.isFavourite(userId, listing.id)),
        ),
    );
  },

  // Open to all, like the list; every call counts as one view.
  info: (ctx) => {
    const userId = signedInCaller(ctx)?.user.id;
    const id = wholeNumber(ctx.body.id);
    const { listings } = ctx.store;
    const listing = id === undefined ? undefined : listings.visibleTo(id, userId);
    if (!listing) return fail(NOT_FOUND);
    listings.view(listing);
    return ok(listingDetail(listing, ctx.origin, listings.isFavourite(userId, listing.id)));
  },

  collect_one: withUser(({ body, store }, { user }) => {
    const id = wholeNumber(body.id);
    const listing = id === undefined ? undefined : store.listings.visibleTo(id, user.id);
    if (!listing) return fail(NOT_FOUND);
    const status = wholeNumber(body.status);
    if (status === 1) {
      store.listings.addFavourite(user.id, listing);
      return ok(null, '收藏成功');
    }
    if (status === 0) {
      store.listings.removeFavourite(user.id, listing);
      return ok(null, '取消收藏');
    }
    return fail('参数错误');
  }),

  // The listing waits for its fee and then for review: until both, only its poster sees it.
  addone: withUser(({ body, store, origin }, { user }) => {
    const price = publishingPrice(store, user);
    if (price === undefined) return fail('会员才可发布，请先开通会员');
    if (orderAmount(price) === undefined) return fail('发布价格未设置，请稍后再试');
    const submission = readSubmission(body, store.baseConfig, origin);
    if (submission.refusal !== undefined) return fail(submission.refusal);
    const listing = store.listings.submit(
      { ...submission.fields, user_id: user.id, price },
      store.now(),
    );
    return ok({ product_id: listing.id, price: listing.price });
  }),

  // A new order each time, as the pay sheet may be confirmed again; the first paid closes the
  // others. Someone else's listing is answered as one that does not exist.
  payorder: withUser(({ body, store, payKey }, { user }) => {
    const id = wholeNumber(body.product_id);
    const listing = id === undefined ? undefined : store.listings.find(id);
    if (!listing || listing.user_id !== user.id || listing.is_tuiguang === 1) {
      return fail(NOT_FOUND);
    }
    if (store.listings.isPaid(listing)) return fail('该信息已支付');
    const channel = body.pay_type;
    if (!isPayChannel(channel)) return fail('支付方式错误');
    const amount = orderAmount(listing.price);
    if (amount === undefined) return fail('发布价格未设置，请稍后再试');
    const order = store.orders.create({
      kind: 'publish',
      itemId: listing.id,
      channel,
      userId: user.id,
      amount,
      subject: FEE_SUBJECT,
      onPaid: () => store.listings.markPaid(listing),
    });
    const now = store.now();
    return ok(
      channel === 'wechat'
        ? wechatPayData(order, payKey, now)
        : alipayOrderText(order, payKey, now),
    );
  }),
};
