import { withUser } from '../auth.ts';
import { fail, ok, type Envelope } from '../envelope.ts';
import type { ApiGroup } from '../handler.ts';
import type { Session, Store, User } from '../store.ts';
import { profileActions } from './profile.ts';

/** Apple user identifiers are a few dozen characters; anything much longer is not one. */
const APPLE_USER_ID_MAX = 255;

/** The signed-in user's record, keys in the order the app's model reads them. */
export function userData(store: Store, user: User, session: Session) {
  return {
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    mobile: user.mobile,
    avatar: user.avatar,
    gender: user.gender,
    birthday: user.birthday,
    province: user.province,
    province_id: user.province_id,
    city: user.city,
    city_id: user.city_id,
    county: user.county,
    county_id: user.county_id,
    temp_endtime: user.temp_endtime,
    token: session.token,
    user_id: user.id,
    createtime: user.createtime,
    expiretime: session.expiretime,
    expires_in: session.expiretime - session.createtime,
    vip_endtime: user.vip_endtime,
    is_vip: store.isVip(user) ? 1 : 0,
    wallet_money: user.wallet_money,
    is_see: user.is_see,
  };
}

/**
 * The record a login answers, keys in the order the app's login model reads them: the user
 * record without `temp_endtime` and `is_see`.
 */
export function loginUserinfo(store: Store, user: User, session: Session) {
  // the rest keeps the record's key order
  const { temp_endtime: _endtime, is_see: _see, ...record } = userData(store, user, session);
  return record;
}

/** Every login ends the same way: a new session for the account and its record. */
function loggedIn(store: Store, user: User): Envelope {
  return ok({ userinfo: loginUserinfo(store, user, store.startSession(user.id)) }, '登录成功');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const user: ApiGroup = {
  userInfo: withUser(({ store }, { user, session }) => ok(userData(store, user, session))),

  // The three logins are open to all and sign up an unknown account on the spot.
  mobilelogin: ({ body, store }) => {
    const mobile = text(body.mobile);
    const captcha = text(body.captcha);
    if (mobile === '') return fail('请输入手机号');
    if (captcha === '') return fail('请输入验证码');
    if (!store.smsCodes.take(mobile, captcha)) return fail('验证码错误');
    return loggedIn(store, store.findOrCreateUserByMobile(mobile));
  },

  // A real server trades the code with WeChat for the open id; the stand-in issued the code
  // itself, to the demo WeChat app, and trades it from its own list.
  wechatlogin: ({ body, store }) => {
    const code = text(body.code);
    const openId = code === '' ? undefined : store.wechatCodes.take(code);
    if (openId === undefined) return fail('微信授权失败');
    return loggedIn(store, store.findOrCreateUserByWechat(openId));
  },

  applelogin: ({ body, store }) => {
    const appleUserId = text(body.ios_user_id);
    if (appleUserId === '' || appleUserId.length > APPLE_USER_ID_MAX) return fail('Apple登录失败');
    return loggedIn(store, store.findOrCreateUserByApple(appleUserId));
  },

  ...profileActions,
};
