import { envelope } from './AppBaseResponse';
import { any, int, list, model, record, text } from './modelRules';

/** One listing card. */
export class HomeProductModelData extends model({
  id: int,
  type_id: int,
  title: any,
  province: text,
  city: text,
  county: text,
  address: text,
  cover_image: any,
  cover_bili: text,
  video_thumb_image: any,
  collect_num: int,
  /** Present only on job listings: the job's tag text. */
  product_type_info: text,
  content: text,
  is_collect: int,
  create_time: text,
}) {}

/** One page of listing cards. */
export class HomeProductModel extends model({
  ...envelope,
  data: list(() => HomeProductModelData),
}) {}

/**
 * One listing in full. `new ProductDetailModelData()` is the empty record a detail or edit screen
 * holds before its first load.
 */
export class ProductDetailModelData extends model({
  id: int,
  type_id: int,
  is_tuiguang: int,
  user_id: int,
  title: text,
  product_type_info: any,
  province_id: int,
  province: text,
  city_id: int,
  city: text,
  county_id: int,
  county: text,
  address: text,
  mobile: text,
  content: text,
  /** The picture URLs, joined by ",". */
  images: text,
  video_thumb_image: any,
  video_file: any,
  cover_image: text,
  cover_bili: text,
  price: text,
  status: int,
  isshow: int,
  createtime: int,
  updatetime: int,
  endtime: int,
  collect_num: int,
  read_num: int,
  is_collect: int,
  create_time: text,
}) {}

export class ProductDetailModel extends model({
  ...envelope,
  data: record(() => ProductDetailModelData),
}) {}

/** One of the user's own publications. Its types differ from a card's on purpose. */
export class PublishRecordModelData extends model({
  id: int,
  title: any,
  content: text,
  province: text,
  city: text,
  county: text,
  address: text,
  cover_image: text,
  video_thumb_image: any,
  collect_num: int,
  status: int,
  isshow: int,
  type_id: int,
  product_type_info: any,
  is_collect: int,
}) {}

export class PublishRecordModel extends model({
  ...envelope,
  data: list(() => PublishRecordModelData),
}) {}

/** The price of a new publication, read from the `data` of its answer; both fields are untyped. */
export class PublishPriceModel extends model({ product_id: any, price: any }) {}

/** One home banner, read from the elements of the banner answer's `data`. */
export class HomeBannerModel extends model({
  id: int,
  banner_img: text,
  product_id: int,
  type_id: int,
}) {}

/** One region; `pid` is the parent region's id, 0 for a province. */
export class AddressSelectModelData extends model({ id: int, pid: int, name: text }) {}

export class AddressSelectModel extends model({
  ...envelope,
  data: list(() => AddressSelectModelData),
}) {}
