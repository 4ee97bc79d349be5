import { randomBytes } from 'node:crypto';
import { nowSeconds } from './envelope.ts';

/**
 * A user as the store keeps it. The session fields of the user record (token, expiry) come from
 * the caller's session, and `is_vip` is derived from `vip_endtime`, so a paid membership needs
 * to change only the end time.
 */
export interface User {
  id: number;
  username: string;
  nickname: string;
  mobile: string;
  avatar: string;
  /** 1 男, 0 女. */
  gender: number;
  /** Seconds since the epoch; 0 when never set. */
  birthday: number;
  /** Region names are "" and their ids 0 until the user picks a region. */
  province: string;
  province_id: number;
  city: string;
  city_id: number;
  county: string;
  county_id: number;
  temp_endtime: number;
  createtime: number;
  /** Seconds since the epoch; 0 for never a member. */
  vip_endtime: number;
  /** Money as the server writes it: text with two decimals, like "0.00". */
  wallet_money: string;
  /** 1: may see and publish listings without membership. */
  is_see: number;
}

export interface Session {
  token: string;
  userId: number;
  createtime: number;
  expiretime: number;
}

export interface ProductType {
  id: number;
  name: string;
  weigh: number;
}

/** The base configuration, all but `domain_name`, which depends on how the caller reached us. */
export interface BaseConfig {
  android_update_num: string;
  android_update_version: string;
  /** A path here ("/…") is made absolute with this server's origin when it is answered. */
  android_download_url: string;
  android_update_force: string;
  android_update_title: string;
  android_update_info: string;
  ios_update_num: string;
  ios_update_version: string;
  ios_download_url: string;
  ios_update_force: string;
  ios_update_title: string;
  ios_update_info: string;
  product_type: ProductType[];
  product_price: string;
  product_price_vip: string;
}

export const SESSION_SECONDS = 30 * 24 * 3600;

export interface StoreSeed {
  users: User[];
  baseConfig: BaseConfig;
}

/** The stand-in's whole state, in memory: every server start begins from the seed. */
export class Store {
  /** Tests may change it, for example to offer an app update. */
  readonly baseConfig: BaseConfig;
  private readonly users = new Map<number, User>();
  private readonly sessions = new Map<string, Session>();
  private readonly now: () => number;

  constructor(seed: StoreSeed, options: { now?: () => number } = {}) {
    for (const user of seed.users) this.users.set(user.id, user);
    this.baseConfig = seed.baseConfig;
    this.now = options.now ?? nowSeconds;
  }

  user(id: number): User | undefined {
    return this.users.get(id);
  }

  isVip(user: User): boolean {
    return user.vip_endtime > this.now();
  }

  /** Starts a session for the user and returns its token, a secret: never print it. */
  issueToken(userId: number): string {
    if (!this.users.has(userId)) throw new Error(`no user ${userId}`);
    const token = randomBytes(16).toString('hex');
    const createtime = this.now();
    this.sessions.set(token, {
      token,
      userId,
      createtime,
      expiretime: createtime + SESSION_SECONDS,
    });
    return token;
  }

  /** The live session the token names; an expired one is forgotten. */
  sessionByToken(token: string): Session | undefined {
    const session = this.sessions.get(token);
    if (session && session.expiretime <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  userByToken(token: string): User | undefined {
    const session = this.sessionByToken(token);
    return session && this.users.get(session.userId);
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  /** The phone-number login signs up an unknown number on the spot. */
  findOrCreateUserByMobile(mobile: string): User {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    const id = Math.max(0, ...this.users.keys()) + 1;
    const user: User = {
      id,
      username: mobile,
      nickname: `${mobile.slice(0, 3)}****${mobile.slice(-4)}`,
      mobile,
      avatar: '',
      gender: 0,
      birthday: 0,
      province: '',
      province_id: 0,
      city: '',
      city_id: 0,
      county: '',
      county_id: 0,
      temp_endtime: 0,
      createtime: this.now(),
      vip_endtime: 0,
      wallet_money: '0.00',
      is_see: 0,
    };
    this.users.set(id, user);
    return user;
  }
}
