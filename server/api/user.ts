import { withUser } from '../auth.ts';
import { ok } from '../envelope.ts';
import type { ApiGroup } from '../handler.ts';
import type { Session, Store, User } from '../store.ts';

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

export const user: ApiGroup = {
  userInfo: withUser(({ store }, { user, session }) => ok(userData(store, user, session))),
};
