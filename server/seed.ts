import { nowSeconds } from './envelope.ts';
import { seedListings } from './seedListings.ts';
import { Store, type BaseConfig, type User, type VipPlan } from './store.ts';

const DAY = 24 * 3600;

/** Seconds since the epoch of a date at midnight in China Standard Time. */
function chinaDate(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / 1000 - 8 * 3600;
}

/**
 * Demo users, one per case of the listing gate: a member, a plain user who sees nothing, and a
 * user whose membership ran out but who may see listings anyway. Region ids are the national
 * division codes, the ids of the region lists.
 */
export function seedUsers(now: number): User[] {
  const base = {
    avatar: '',
    temp_endtime: 0,
    wallet_money: '0.00',
  };
  return [
    {
      ...base,
      id: 1,
      username: 'muge',
      nickname: '草原牧歌',
      mobile: '13800000001',
      gender: 1,
      birthday: chinaDate(1988, 6, 15),
      province: '内蒙古自治区',
      province_id: 150000,
      city: '呼和浩特市',
      city_id: 150100,
      county: '赛罕区',
      county_id: 150105,
      createtime: now - 200 * DAY,
      vip_endtime: now + 365 * DAY,
      is_see: 0,
    },
    {
      ...base,
      id: 2,
      username: 'xiaoli',
      nickname: '小李',
      mobile: '13800000002',
      gender: 0,
      birthday: 0,
      province: '',
      province_id: 0,
      city: '',
      city_id: 0,
      county: '',
      county_id: 0,
      createtime: now - 10 * DAY,
      vip_endtime: 0,
      is_see: 0,
    },
    {
      ...base,
      id: 3,
      username: 'laozhang',
      nickname: '老张',
      mobile: '13800000003',
      gender: 1,
      birthday: chinaDate(1975, 3, 2),
      province: '河南省',
      province_id: 410000,
      city: '郑州市',
      city_id: 410100,
      county: '金水区',
      county_id: 410105,
      createtime: now - 400 * DAY,
      vip_endtime: now - 30 * DAY,
      is_see: 1,
    },
  ];
}

/**
 * The listing types with the ids the app's category tabs filter by. Their order and `weigh`
 * follow the home tabs: the heaviest first.
 */
export function seedBaseConfig(): BaseConfig {
  return {
    // The demo app's build number is 1: no update is offered unless a test raises this.
    android_update_num: '1',
    android_update_version: '1.0.0',
    android_download_url: '/download/android.apk',
    android_update_force: '0',
    android_update_title: '发现新版本',
    android_update_info: '1. 优化浏览体验\n2. 修复已知问题',
    ios_update_num: '1',
    ios_update_version: '1.0.0',
    ios_download_url: '/download/ios',
    ios_update_force: '0',
    ios_update_title: '发现新版本',
    ios_update_info: '1. 优化浏览体验\n2. 修复已知问题',
    product_type: [
      { id: 5, name: '农牧', weigh: 5 },
      { id: 2, name: '同城', weigh: 4 },
      { id: 7, name: '就业', weigh: 3 },
      { id: 6, name: '二手', weigh: 2 },
      { id: 4, name: '百货', weigh: 1 },
    ],
    product_price: '100',
    product_price_vip: '80',
  };
}

/** The membership plans on offer; their weights list the month first, then the quarter and the year. */
export function seedVipPlans(): VipPlan[] {
  return [
    {
      id: 1,
      money: '30.00',
      days: 30,
      title: '月度会员',
      is_show: 1,
      weight: 3,
      bundle_id: 'vip_month',
    },
    {
      id: 2,
      money: '78.00',
      days: 90,
      title: '季度会员',
      is_show: 1,
      weight: 2,
      bundle_id: 'vip_quarter',
    },
    {
      id: 3,
      money: '268.00',
      days: 365,
      title: '年度会员',
      is_show: 1,
      weight: 1,
      bundle_id: 'vip_year',
    },
  ];
}

export function createSeededStore(
  options: { now?: () => number; farmingCount?: number } = {},
): Store {
  const now = options.now ?? nowSeconds;
  const start = now();
  return new Store(
    {
      users: seedUsers(start),
      baseConfig: seedBaseConfig(),
      vipPlans: seedVipPlans(),
      listings: seedListings(start, { farmingCount: options.farmingCount }),
    },
    { now },
  );
}
