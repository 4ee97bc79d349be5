import { randomBytes, randomInt } from 'node:crypto';
import { SmsCodes, WechatCodes } from './codes.ts';
import { nowSeconds } from './envelope.ts';
import { Listings, type ListingsSeed } from './listings.ts';
import { Orders } from './orders.ts';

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

/** One membership plan, keys in the order the app's model reads them. */
export interface VipPlan {
  id: number;
  /** Text with two decimals, like "30.00". */
  money: string;
  days: number;
  title: string;
  /** 0 hides the plan from the offer. */
  is_show: number;
  /** The offer lists the heaviest first. */
  weight: number;
  /** The plan's product id in the iOS app store. */
  bundle_id: string;
}

export const SESSION_SECONDS = 30 * 24 * 3600;

export interface StoreSeed {
  users: User[];
  baseConfig: BaseConfig;
  vipPlans: VipPlan[];
  listings: ListingsSeed;
}

/** The profile fields a new account starts with; everything else starts empty. */
type NewUser = Pick<User, 'username' | 'nickname' | 'mobile'>;

/** The stand-in's whole state, in memory: every server start begins from the seed. */
export class Store {
  /** Tests may change it, for example to offer an app update. */
  readonly baseConfig: BaseConfig;
  readonly vipPlans: readonly VipPlan[];
  /** The store's clock in seconds: tests run it by hand. */
  readonly now: () => number;
  readonly smsCodes: SmsCodes;
  readonly wechatCodes: WechatCodes;
  readonly orders: Orders;
  readonly listings: Listings;
  private readonly users = new Map<number, User>();
  private readonly sessions = new Map<string, Session>();
  /** Accounts signed up through WeChat by open id, and through Apple by Apple user id. */
  private readonly wechatUsers = new Map<string, number>();
  private readonly appleUsers = new Map<string, number>();
  private highestClosedId = 0;

  constructor(seed: StoreSeed, options: { now?: () => number } = {}) {
    for (const user of seed.users) this.users.set(user.id, user);
    this.baseConfig = seed.baseConfig;
    this.vipPlans = seed.vipPlans;
    this.now = options.now ?? nowSeconds;
    this.smsCodes = new SmsCodes(this.now);
    this.wechatCodes = new WechatCodes(this.now);
    this.orders = new Orders(this.now);
    this.listings = new Listings(seed.listings);
  }

  user(id: number): User | undefined {
    return this.users.get(id);
  }

  isVip(user: User): boolean {
    return user.vip_endtime > this.now();
  }

  /** Starts a session for the user and returns its token, a secret: never print it. */
  issueToken(userId: number): string {
    return this.startSession(userId).token;
  }

  /** Starts a session for the user; its token is a secret: never print it. */
  startSession(userId: number): Session {
    if (!this.users.has(userId)) throw new Error(`no user ${userId}`);
    const token = randomBytes(16).toString('hex');
    const createtime = this.now();
    const session = { token, userId, createtime, expiretime: createtime + SESSION_SECONDS };
    this.sessions.set(token, session);
    return session;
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

  userByMobile(mobile: string): User | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  /** Closes the account: the user, its sessions and its WeChat and Apple links are gone. */
  closeAccount(userId: number): void {
    this.highestClosedId = Math.max(this.highestClosedId, userId);
    this.users.delete(userId);
    for (const [token, session] of this.sessions) {
      if (session.userId === userId) this.sessions.delete(token);
    }
    for (const links of [this.wechatUsers, this.appleUsers]) {
      for (const [outsideId, linked] of links) if (linked === userId) links.delete(outsideId);
    }
  }

  /** The phone-number login signs up an unknown number on the spot. */
  findOrCreateUserByMobile(mobile: string): User {
    const known = this.userByMobile(mobile);
    if (known) return known;
    return this.createUser({
      username: mobile,
      nickname: `${mobile.slice(0, 3)}****${mobile.slice(-4)}`,
      mobile,
    });
  }

  /** Like the phone login, the WeChat and Apple logins sign up an unknown account on the spot. */
  findOrCreateUserByWechat(openId: string): User {
    return this.findOrCreateLinked(this.wechatUsers, openId, 'wx', '微信用户');
  }

  findOrCreateUserByApple(appleUserId: string): User {
    return this.findOrCreateLinked(this.appleUsers, appleUserId, 'apple', 'Apple用户');
  }

  private findOrCreateLinked(
    links: Map<string, number>,
    outsideId: string,
    usernamePrefix: string,
    nicknamePrefix: string,
  ): User {
    const linked = links.get(outsideId);
    const known = linked === undefined ? undefined : this.users.get(linked);
    if (known) return known;
    const id = this.nextUserId();
    const user = this.createUser({
      username: `${usernamePrefix}_${id}`,
      nickname: nicknamePrefix + String(randomInt(0, 10_000)).padStart(4, '0'),
      mobile: '',
    });
    links.set(outsideId, user.id);
    return user;
  }

  private nextUserId(): number {
    // a closed account's id is never given again: its listings are not a new user's
    return Math.max(this.highestClosedId, ...this.users.keys()) + 1;
  }

  private createUser(profile: NewUser): User {
    const user: User = {
      id: this.nextUserId(),
      ...profile,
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
    this.users.set(user.id, user);
    return user;
  }
}
