import { envelope } from './AppBaseResponse';
import { any, int, list, model, record, text } from './modelRules';

/** The user record of a login answer. */
export class Userinfo extends model({
  id: int,
  username: text,
  nickname: text,
  mobile: text,
  avatar: text,
  gender: int,
  birthday: int,
  province: any,
  province_id: int,
  city: any,
  city_id: int,
  county: any,
  county_id: int,
  token: text,
  user_id: int,
  createtime: int,
  expiretime: int,
  expires_in: int,
  vip_endtime: int,
  is_vip: int,
  wallet_money: text,
}) {}

export class UserInfoModelData extends model({ userinfo: record(() => Userinfo) }) {}

/** The answer of the logins; only the token is read from it. */
export class UserInfoModel extends model({ ...envelope, data: record(() => UserInfoModelData) }) {}

/** The signed-in user's own record. */
export class UserData extends model({
  id: int,
  username: text,
  nickname: text,
  mobile: text,
  avatar: text,
  gender: int,
  birthday: int,
  province: any,
  province_id: int,
  city: any,
  city_id: int,
  county: any,
  county_id: int,
  temp_endtime: int,
  token: text,
  user_id: int,
  createtime: int,
  expiretime: int,
  expires_in: int,
  vip_endtime: int,
  is_vip: int,
  wallet_money: text,
  is_see: int,
}) {}

export class UserInfoMineModel extends model({ ...envelope, data: record(() => UserData) }) {}

export class UploadFileModelData extends model({ url: text, fullurl: text }) {}

export class UploadFileModel extends model({
  ...envelope,
  data: record(() => UploadFileModelData),
}) {}

/** One membership plan. */
export class Config extends model({
  id: int,
  money: text,
  days: int,
  title: text,
  is_show: int,
  weight: int,
  bundle_id: text,
}) {}

export class RechargeVipListModelData extends model({
  config: list(() => Config),
  vip_endtime: int,
}) {}

export class RechargeVipListModel extends model({
  ...envelope,
  data: record(() => RechargeVipListModelData),
}) {}

/**
 * A WeChat Pay order, read from the `data` of an order answer and handed unchanged to the
 * payment call; `timestamp` is text there too.
 */
export class WechatPayNewsModel extends model({
  appid: text,
  partnerid: text,
  prepayid: text,
  timestamp: text,
  noncestr: text,
  package: text,
  sign: text,
}) {}
