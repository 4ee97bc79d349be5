/*
 * Builds the demo content that a seeded store starts with: listings, banners and one user's
 * favourites. Tables of offers and articles hold the fixed text, and a single seeded random
 * generator fills in quantities, prices, pictures, addresses and counters. The generator is passed
 * through every building step in turn, so the order of the draws is part of the result: one more
 * or one fewer shifts everything drawn after it. Listings go into one array, where an id is the
 * position plus one, and the banners and favourites are then looked up in that array. Times are
 * counted back from the moment the caller passes in.
 */
import type { Listing, ListingsSeed, ListingVideo } from './listings.ts';

/**
 * In seconds, like the `now` that all listing times are counted from.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;
const LISTING_DAYS = 30;

/** Listing type ids, as the base configuration names them. */
export const TYPE = { farming: 5, local: 2, jobs: 7, secondHand: 6, goods: 4 } as const;

/** Posters of the seed that are not demo accounts. */
const OTHER_POSTERS = [1001, 1002, 1003, 1004, 1005, 1006, 1007];

/**
 * mulberry32: a small generator with a fixed seed, so every start draws the same quantities,
 * prices and counts and tests may rely on them.
 */
class Random {
  /**
   * Kept as an unsigned 32-bit integer and moved on by each draw. Two instances with equal seeds
   * give equal sequences, as nothing else feeds into it.
   */
  private state: number;

  /**
   * `>>> 0` brings any seed into the unsigned 32-bit range that `next` works in.
   */
  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /**
   * Gives a number from 0 up to but not including 1. `int` and `pick` each take exactly one such
   * number per call, which keeps the count of draws easy to follow.
   */
  next(): number {
    // The sum wraps at 32 bits. Since the step is odd, the state passes through all 32-bit values
    // before it repeats.
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    // `Math.imul` multiplies in 32 bits. A plain `*` could exceed the integers a double holds
    // exactly, lose low bits and give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise operators return signed numbers, so `>>> 0` is needed before dividing, or about half
    // the results would be negative. The divisor is 2 to the power 32, which keeps the result
    // below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * Both ends are included, hence the `+ 1`. For `int(8, 30)` there are 23 values: a draw of 0.5
   * gives 8 + floor(11.5) = 19, and a draw just under 1 gives 30.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /**
   * An empty list yields index 0 and so `undefined`, which throws here instead of putting the word
   * "undefined" into a listing's text.
   */
  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('nothing to pick from');
    return item;
  }
}

/**
 * The id and name fields have the same names as in a listing, so `productListing` can spread them
 * in as they are. Only `addresses` has to be taken out first.
 */
interface Region {
  province_id: number;
  province: string;
  city_id: number;
  city: string;
  county_id: number;
  county: string;
  /** Street addresses in the county. */
  addresses: readonly string[];
}

/**
 * Takes the id and name as pairs so that province and city can be shared constants. Nothing checks
 * that the three levels belong together. In the codes used here a county shares its first four
 * digits with its city and its first two with its province: 150105 lies in 150100, which lies in
 * 150000.
 */
function region(
  [province_id, province]: [number, string],
  [city_id, city]: [number, string],
  [county_id, county]: [number, string],
  addresses: readonly string[],
): Region {
  return { province_id, province, city_id, city, county_id, county, addresses };
}

// Region ids are the national division codes, the ids of the region lists.
const NEIMENGGU: [number, string] = [150000, '内蒙古自治区'];
const HOHHOT: [number, string] = [150100, '呼和浩特市'];
const XILINGOL: [number, string] = [152500, '锡林郭勒盟'];
const TONGLIAO: [number, string] = [150500, '通辽市'];
const CHIFENG: [number, string] = [150400, '赤峰市'];
const HULUNBUIR: [number, string] = [150700, '呼伦贝尔市'];
const HENAN: [number, string] = [410000, '河南省'];
const ZHENGZHOU: [number, string] = [410100, '郑州市'];
const NANYANG: [number, string] = [411300, '南阳市'];
const ZHOUKOU: [number, string] = [411600, '周口市'];
const ZHUMADIAN: [number, string] = [411700, '驻马店市'];
const BEIJING: [number, string] = [110000, '北京市'];
const BEIJING_CITY: [number, string] = [110100, '北京市'];
const HEBEI: [number, string] = [130000, '河北省'];
const ZHANGJIAKOU: [number, string] = [130700, '张家口市'];
const SHIJIAZHUANG: [number, string] = [130100, '石家庄市'];
const SHANDONG: [number, string] = [370000, '山东省'];
const WEIFANG: [number, string] = [370700, '潍坊市'];

/**
 * Left without a type annotation so that the keys stay known to the compiler and a misspelt region
 * name is an error. Each region needs at least one address, because `productListing` picks one and
 * `pick` throws on an empty list.
 */
const R = {
  saihan: region(NEIMENGGU, HOHHOT, [150105, '赛罕区'], ['金河镇什兰岱村', '巴彦镇塔布板村']),
  huimin: region(NEIMENGGU, HOHHOT, [150103, '回民区'], ['攸攸板镇', '海西路6号']),
  tumote: region(NEIMENGGU, HOHHOT, [150121, '土默特左旗'], ['察素齐镇', '毕克齐镇兵州亥村']),
  helinger: region(NEIMENGGU, HOHHOT, [150123, '和林格尔县'], ['盛乐镇', '城关镇新店子村']),
  xilinhot: region(NEIMENGGU, XILINGOL, [152502, '锡林浩特市'], ['宝力根苏木', '朝克乌拉苏木']),
  xiwu: region(NEIMENGGU, XILINGOL, [152526, '西乌珠穆沁旗'], ['巴拉嘎尔高勒镇', '吉仁高勒镇']),
  zhenglan: region(NEIMENGGU, XILINGOL, [152530, '正蓝旗'], ['上都镇', '桑根达来镇']),
  horqin: region(NEIMENGGU, TONGLIAO, [150502, '科尔沁区'], ['大林镇', '木里图镇']),
  kailu: region(NEIMENGGU, TONGLIAO, [150523, '开鲁县'], ['开鲁镇', '东风镇']),
  wengniute: region(NEIMENGGU, CHIFENG, [150426, '翁牛特旗'], ['乌丹镇', '梧桐花镇']),
  hailar: region(NEIMENGGU, HULUNBUIR, [150702, '海拉尔区'], ['奋斗镇', '哈克镇']),
  chenbarag: region(NEIMENGGU, HULUNBUIR, [150725, '陈巴尔虎旗'], ['巴彦库仁镇', '呼和诺尔镇']),
  jinshui: region(HENAN, ZHENGZHOU, [410105, '金水区'], ['花园路街道', '丰庆路街道']),
  erqi: region(HENAN, ZHENGZHOU, [410103, '二七区'], ['马寨镇', '侯寨乡']),
  huiji: region(HENAN, ZHENGZHOU, [410108, '惠济区'], ['古荥镇', '花园口镇']),
  zhongmou: region(HENAN, ZHENGZHOU, [410122, '中牟县'], ['官渡镇', '刘集镇']),
  xinzheng: region(HENAN, ZHENGZHOU, [410184, '新郑市'], ['龙湖镇', '薛店镇']),
  tanghe: region(HENAN, NANYANG, [411328, '唐河县'], ['源潭镇', '郭滩镇']),
  dengzhou: region(HENAN, NANYANG, [411381, '邓州市'], ['构林镇', '穰东镇']),
  xihua: region(HENAN, ZHOUKOU, [411622, '西华县'], ['红花集镇', '址坊镇']),
  biyang: region(HENAN, ZHUMADIAN, [411726, '泌阳县'], ['羊册镇', '马谷田镇']),
  chaoyang: region(BEIJING, BEIJING_CITY, [110105, '朝阳区'], ['金盏乡', '孙河乡']),
  shunyi: region(BEIJING, BEIJING_CITY, [110113, '顺义区'], ['赵全营镇', '北小营镇']),
  daxing: region(BEIJING, BEIJING_CITY, [110115, '大兴区'], ['庞各庄镇', '安定镇']),
  yanqing: region(BEIJING, BEIJING_CITY, [110119, '延庆区'], ['康庄镇', '旧县镇']),
  zhangbei: region(HEBEI, ZHANGJIAKOU, [130722, '张北县'], ['油篓沟镇', '二台镇']),
  gaocheng: region(HEBEI, SHIJIAZHUANG, [130109, '藁城区'], ['梅花镇', '岗上镇']),
  shouguang: region(SHANDONG, WEIFANG, [370783, '寿光市'], ['孙家集街道', '古城街道']),
  qingzhou: region(SHANDONG, WEIFANG, [370781, '青州市'], ['弥河镇', '王坟镇']),
};

/** The seed pictures under /media/, each with its height over its width. */
const PICTURES = {
  'cattle-pasture': '0.75',
  'sheep-flock': '0.75',
  'tractor-field': '0.75',
  'wheat-field': '0.75',
  greenhouse: '0.75',
  'hay-truck': '0.75',
  'village-market': '0.75',
  'farm-tools': '0.75',
  'feed-sacks': '0.75',
  vegetables: '1.33',
  'fruit-crates': '1.33',
  chicks: '1.33',
  seedlings: '1.33',
  calf: '1.33',
  'corn-field': '1.33',
  orchard: '1.33',
} as const;

/**
 * Offers and articles name their pictures through this type, so a picture cannot be used without
 * an entry, and therefore a ratio, in `PICTURES`. Whether the image itself exists is not checked.
 */
type Picture = keyof typeof PICTURES;

/**
 * The key doubles as the file name: 'calf' becomes /media/calf.jpg. Renaming a key means renaming
 * the image as well.
 */
function picturePath(picture: Picture): string {
  return `/media/${picture}.jpg`;
}

/**
 * All listings with a video hold this same object, so changing it through one listing would change
 * it for the others.
 */
const VIDEO: ListingVideo = { file: '/media/farm-video.mp4', thumb: '/media/farm-video-thumb.jpg' };
const VIDEO_BILI = '0.75';

/**
 * Paired by position with `BANNER_ARTICLE_IDS`. An article id without an image at the same
 * position makes `seedListings` throw.
 */
const BANNER_IMAGES = ['/media/banner-1.jpg', '/media/banner-2.jpg', '/media/banner-3.jpg'];

/** One kind of listing; the seed posts it several times with drawn numbers and places. */
interface Offer {
  /**
   * Repeated postings of an offer share this title. They differ in the drawn text, the place, the
   * poster and the time.
   */
  title: string;
  /** The description, its quantities and prices drawn for each listing. */
  content: (r: Random) => string;
  /** The offer's own pictures, shown first; none for a job. */
  pictures: readonly Picture[];
  /** Where it is posted, in turn. */
  regions: readonly Region[];
  /** A job's tag. */
  tag?: string;
}

/**
 * The postings of a category walk through its offers in order and start again at the first when
 * they run out.
 */
interface Category {
  typeId: number;
  /**
   * The number of listings to post, not of offers. With 38 listings over 14 offers, the first ten
   * offers are posted three times and the other four twice.
   */
  count: number;
  /**
   * Must not be empty when `count` is above 0, or `seedListings` throws. The order matters too: it
   * decides ids, posters and times, and a few farming and job offers are taken by index further
   * down.
   */
  offers: readonly Offer[];
  /** Pictures that may follow an offer's own, for listings with several. */
  morePictures: readonly Picture[];
}

/**
 * The order counts beyond the rotation of regions: several offers take only the first three, four
 * or five entries with `slice`, so inserting a region near the top changes where those are posted.
 */
const PASTURES = [
  R.saihan,
  R.tumote,
  R.xilinhot,
  R.xiwu,
  R.zhenglan,
  R.horqin,
  R.kailu,
  R.wengniute,
  R.hailar,
  R.chenbarag,
];
/**
 * As with `PASTURES`, the order counts: the feed crusher offer takes the first four entries.
 */
const FARMLAND = [
  R.zhongmou,
  R.xinzheng,
  R.tanghe,
  R.dengzhou,
  R.xihua,
  R.biyang,
  R.gaocheng,
  R.shouguang,
  R.qingzhou,
  R.zhangbei,
];

/**
 * `seedListings` reuses the offers at index 0, 7 and 9 for the demo users' hidden listings. Moving
 * an offer here changes which ones those are, without an error.
 */
const FARMING: Category = {
  typeId: TYPE.farming,
  count: 38,
  morePictures: ['cattle-pasture', 'calf', 'sheep-flock', 'feed-sacks', 'hay-truck', 'corn-field'],
  offers: [
    {
      title: '西门塔尔育肥牛出售',
      pictures: ['cattle-pasture', 'calf'],
      regions: PASTURES,
      // Placeholders are evaluated from left to right, one draw each, so reordering the sentence
      // reassigns the numbers. Digits next to a placeholder are part of the figure: a draw of 11
      // to 14 followed by 00 gives a weight of 1100 to 1400, and the price runs from 14.0 to 16.5.
      content: (r) =>
        `自家养殖西门塔尔育肥牛${r.int(8, 30)}头，体重${r.int(11, 14)}00斤左右，膘情好，防疫齐全，活牛每斤${r.int(14, 16)}.${r.pick(['0', '5'])}元，可上门看牛，量大可谈。`,
    },
    {
      title: '安格斯母牛带犊转让',
      pictures: ['calf', 'cattle-pasture'],
      regions: PASTURES,
      content: (r) =>
        `纯种安格斯母牛${r.int(3, 10)}头，均已带犊，牛犊${r.int(1, 3)}个月大，母牛每头${r.int(19, 24)}000元，牛犊另议，有检疫证明。`,
    },
    {
      title: '鲁西黄牛犊低价出售',
      pictures: ['calf'],
      regions: FARMLAND,
      // The price is put together from two draws, the thousands and then 000 or 500, which gives
      // 6000 to 9500 in steps of 500.
      content: (r) =>
        `鲁西黄牛犊${r.int(5, 20)}头，${r.int(3, 6)}个月龄，体重${r.int(3, 5)}00斤上下，每头${r.int(6, 9)}${r.pick(['000', '500'])}元，包运输到县城。`,
    },
    {
      title: '小尾寒羊种羊出售',
      pictures: ['sheep-flock'],
      regions: PASTURES,
      content: (r) =>
        `小尾寒羊种公羊${r.int(2, 6)}只、基础母羊${r.int(20, 60)}只，品相好，繁殖率高，母羊每只${r.int(16, 22)}00元，种公羊单独议价。`,
    },
    {
      title: '杜泊羊羔批量供应',
      pictures: ['sheep-flock', 'hay-truck'],
      regions: PASTURES,
      content: (r) =>
        `杜泊羊羔常年供应，断奶羔羊${r.int(30, 45)}斤左右，每斤${r.int(22, 28)}元，已打三联四防疫苗，百只以上送货上门。`,
    },
    {
      title: '乌珠穆沁羊育肥羊',
      pictures: ['sheep-flock', 'cattle-pasture'],
      regions: [R.xiwu, R.xilinhot, R.zhenglan],
      content: (r) =>
        `草原散养乌珠穆沁羊${r.int(50, 200)}只，吃天然牧草长大，肉质好，活羊每斤${r.int(15, 18)}元，欢迎收羊的老板来电。`,
    },
    {
      title: '全株玉米青贮饲料',
      pictures: ['corn-field', 'feed-sacks'],
      regions: FARMLAND,
      // Hundreds and then 00 or 50: from 400 to 650 a tonne.
      content: (r) =>
        `今年新做全株玉米青贮${r.int(200, 800)}吨，籽粒饱满，发酵好，窖口每吨${r.int(4, 6)}${r.pick(['00', '50'])}元，可代装车。`,
    },
    {
      title: '优质苜蓿草捆',
      pictures: ['hay-truck', 'feed-sacks'],
      regions: [...PASTURES.slice(0, 5), R.zhangbei],
      content: (r) =>
        `头茬苜蓿草捆${r.int(100, 500)}吨，蛋白${r.int(17, 20)}以上，颜色绿、无霉变，每吨${r.int(22, 28)}00元，整车发货。`,
    },
    {
      title: '育肥牛专用颗粒饲料',
      pictures: ['feed-sacks'],
      regions: FARMLAND,
      content: (r) =>
        `厂家直供育肥牛颗粒饲料，每袋${r.pick(['40', '80'])}斤，每袋${r.int(90, 140)}元，十袋起送，饲喂${r.int(2, 4)}个月出栏快。`,
    },
    {
      title: '春玉米良种',
      pictures: ['corn-field', 'seedlings'],
      regions: FARMLAND,
      content: (r) =>
        `高产玉米种子，耐密抗倒，亩产可达${r.int(12, 16)}00斤，每袋${r.int(40, 65)}元（可种一亩），村里团购更便宜。`,
    },
    {
      title: '苹果树苗',
      pictures: ['orchard', 'seedlings'],
      regions: [R.qingzhou, R.gaocheng, R.tanghe, R.yanqing],
      content: (r) =>
        `红富士、嘎啦苹果树苗，苗高${r.int(1, 2)}米以上，根系好，每棵${r.int(3, 9)}元，包成活，免费指导栽植。`,
    },
    {
      title: '辣椒番茄蔬菜苗',
      pictures: ['seedlings', 'greenhouse'],
      regions: [R.shouguang, R.qingzhou, R.zhongmou, R.daxing],
      // The price is in mao and the discount in fen, a tenth of a mao. The lowest price is 20 fen
      // and the largest discount 3, so the result stays positive.
      content: (r) =>
        `温室育苗，辣椒苗、番茄苗、茄子苗都有，苗壮无病，每棵${r.int(2, 5)}毛钱，一万棵以上每棵再降${r.int(1, 3)}分。`,
    },
    {
      title: '罗曼褐蛋鸡苗',
      pictures: ['chicks'],
      regions: FARMLAND,
      content: (r) =>
        `罗曼褐蛋鸡苗，已打马立克疫苗，每只${r.int(3, 5)}.${r.int(0, 9)}元，五百只起订，可提供${r.int(30, 60)}日龄脱温鸡。`,
    },
    {
      title: '新收小麦出售',
      pictures: ['wheat-field'],
      regions: [R.xihua, R.biyang, R.tanghe, R.dengzhou, R.gaocheng],
      // The draw supplies both decimals, so its lower bound has to keep two digits: 20 to 35 gives
      // 1.20 to 1.35, while a draw of 5 would read as 1.5.
      content: (r) =>
        `今年新收小麦${r.int(20, 120)}吨，干度好，容重高，每斤1.${r.int(20, 35)}元，可送到粮库。`,
    },
  ],
};

/**
 * Twelve listings for twelve offers, so each is posted once. Each has a single region because some
 * texts name the place they serve, and another region would contradict them.
 */
const LOCAL: Category = {
  typeId: TYPE.local,
  count: 12,
  morePictures: ['village-market', 'hay-truck', 'vegetables', 'farm-tools'],
  offers: [
    {
      title: '农机维修上门服务',
      pictures: ['tractor-field', 'farm-tools'],
      regions: [R.zhongmou],
      // The text speaks of the surroundings of Zhengzhou, so the region has to be one of that
      // city's counties.
      content: (r) =>
        `拖拉机、收割机、旋耕机维修，郑州周边${r.int(30, 50)}公里内上门，上门费${r.int(30, 60)}元，配件按实价。`,
    },
    {
      title: '冷库出租',
      pictures: ['fruit-crates'],
      regions: [R.huiji],
      content: (r) =>
        `${r.int(300, 800)}平方米冷库出租，可存水果蔬菜，温度零下${r.int(2, 18)}度可调，每月每平方米${r.int(25, 40)}元。`,
    },
    {
      title: '收购玉米小麦',
      pictures: ['wheat-field', 'hay-truck'],
      regions: [R.xinzheng],
      // The two decimals are drawn separately, so a zero in the second place is kept: maize costs
      // 1.50 to 1.99 and wheat 1.20 to 1.39.
      content: (r) =>
        `常年收购玉米、小麦，现款结算，玉米每斤1.${r.int(5, 9)}${r.int(0, 9)}元，小麦每斤1.${r.int(2, 3)}${r.int(0, 9)}元，可上门拉粮。`,
    },
    {
      title: '搬家拉货',
      pictures: ['hay-truck'],
      regions: [R.jinshui],
      content: (r) =>
        `4米2厢式货车拉货搬家，市区起步价${r.int(120, 200)}元，长途按公里算，师傅帮忙装卸。`,
    },
    {
      title: '蔬菜大棚出租',
      pictures: ['greenhouse', 'vegetables'],
      regions: [R.erqi],
      content: (r) =>
        `${r.int(3, 8)}座钢架大棚出租，每座${r.int(1, 2)}亩，通水通电，每年每座${r.int(6, 12)}000元，可随时看棚。`,
    },
    {
      title: '兽医上门诊疗',
      pictures: ['cattle-pasture', 'sheep-flock'],
      regions: [R.saihan],
      // The text names Hohhot, which ties the offer to a region of that city.
      content: (r) =>
        `专业兽医，牛羊看病、接生、打疫苗，呼市周边上门，出诊费${r.int(50, 100)}元起，药费另算。`,
    },
    {
      title: '牛羊肉批发',
      pictures: ['sheep-flock', 'village-market'],
      regions: [R.huimin],
      content: (r) =>
        `当天屠宰的新鲜牛羊肉批发，羊肉每斤${r.int(38, 45)}元，牛肉每斤${r.int(40, 48)}元，饭店食堂可长期供货。`,
    },
    {
      title: '草场承包转让',
      pictures: ['cattle-pasture'],
      regions: [R.tumote],
      content: (r) =>
        `${r.int(500, 2000)}亩打草场转让，水草好，有围栏和机井，每亩每年${r.int(20, 45)}元，手续齐全。`,
    },
    {
      title: '饲草料配送',
      pictures: ['feed-sacks', 'hay-truck'],
      regions: [R.helinger],
      content: (r) =>
        `玉米秸秆、青贮、精料配送到养殖场，秸秆草捆每吨${r.int(5, 8)}00元，满${r.int(5, 10)}吨免运费。`,
    },
    {
      title: '周末采摘园',
      pictures: ['orchard', 'fruit-crates'],
      regions: [R.yanqing],
      content: (r) =>
        `苹果、梨、葡萄采摘园开园，门票每人${r.int(20, 40)}元，采摘按斤称，每斤${r.int(8, 15)}元，可带孩子来玩。`,
    },
    {
      title: '有机蔬菜配送到家',
      pictures: ['vegetables', 'greenhouse'],
      regions: [R.shunyi],
      content: (r) =>
        `自家基地种植的时令蔬菜，每周配送两次，每箱${r.int(8, 12)}斤，每箱${r.int(68, 98)}元，朝阳、顺义可送。`,
    },
    {
      title: '农家小院出租',
      pictures: ['village-market', 'orchard'],
      regions: [R.daxing],
      content: (r) =>
        `${r.int(3, 6)}间平房带院子出租，可住人可办公，院子能种菜，每月${r.int(2, 4)}${r.pick(['000', '500'])}元，押一付三。`,
    },
  ],
};

/**
 * Twelve offers with two regions each, posted 24 times, so every job appears once in each of its
 * regions. The picture lists are empty because `productListing` draws no pictures for an offer
 * with a `tag`. Index 0 and 1 are also used for the demo member's hidden jobs.
 */
const JOBS: Category = {
  typeId: TYPE.jobs,
  count: 24,
  morePictures: [],
  offers: [
    {
      title: '招聘货车司机',
      tag: '招聘司机',
      pictures: [],
      regions: [R.saihan, R.jinshui],
      content: (r) =>
        `招聘A2货车司机${r.int(1, 3)}名，跑长途拉饲草，月薪${r.int(8, 10)}000元起，包吃住，要求驾龄三年以上。`,
    },
    {
      title: '牧场招帮工',
      tag: '牧场帮工',
      pictures: [],
      regions: [R.xiwu, R.chenbarag],
      content: (r) =>
        `牧场招帮工${r.int(1, 3)}名，负责喂牛、清圈、打草，月薪${r.int(5, 6)}${r.pick(['000', '500'])}元，包吃住，夫妻工优先。`,
    },
    {
      title: '奶牛场招挤奶工',
      tag: '招聘挤奶工',
      pictures: [],
      regions: [R.helinger, R.tumote],
      content: (r) =>
        `规模奶牛场招挤奶工${r.int(2, 6)}名，两班倒，月薪${r.int(6, 7)}000元，有经验者优先，可培训上岗。`,
    },
    {
      title: '求放羊的活',
      tag: '求职放牧',
      pictures: [],
      regions: [R.xilinhot, R.wengniute],
      // Here the draw is only the thousands digit before a fixed 500, so the wage is 4500 or 5500.
      content: (r) =>
        `本人${r.int(40, 55)}岁，放羊${r.int(8, 20)}年，会接羔、会看常见病，求放牧工作，月薪${r.int(4, 5)}500元以上。`,
    },
    {
      title: '蔬菜大棚招帮工',
      tag: '大棚帮工',
      pictures: [],
      regions: [R.shouguang, R.zhongmou],
      content: (r) =>
        `蔬菜大棚招帮工${r.int(3, 8)}人，摘菜、打杈、装箱，日结${r.int(120, 180)}元，年龄六十岁以下。`,
    },
    {
      title: '秋收招农机手',
      tag: '招聘农机手',
      pictures: [],
      regions: [R.xihua, R.gaocheng],
      content: (r) =>
        `秋收季招收割机手${r.int(2, 4)}名，跨区作业，日薪${r.int(350, 450)}元，管吃住，需有农机驾驶证。`,
    },
    {
      title: '养殖场招饲养员',
      tag: '招聘饲养员',
      pictures: [],
      regions: [R.biyang, R.tanghe],
      content: (r) =>
        `养殖场招饲养员${r.int(2, 5)}名，负责喂料、消毒、记录，月薪${r.int(5, 6)}000元，缴纳保险，月休四天。`,
    },
    {
      title: '求开车的工作',
      tag: '求职司机',
      pictures: [],
      regions: [R.erqi, R.huimin],
      content: (r) =>
        `本人有B2驾照，开车${r.int(5, 15)}年，熟悉本地路线，求货车或面包车司机工作，月薪${r.int(6, 8)}000元左右。`,
    },
    {
      title: '农家乐招厨师',
      tag: '招聘厨师',
      pictures: [],
      regions: [R.yanqing, R.shunyi],
      content: (r) =>
        `农家乐招厨师${r.int(1, 2)}名，会做家常菜和铁锅炖，月薪${r.int(7, 9)}000元，包吃住，节假日有提成。`,
    },
    {
      title: '农机厂招电焊工',
      tag: '招聘电焊工',
      pictures: [],
      regions: [R.xinzheng, R.horqin],
      content: (r) =>
        `农机配件厂招电焊工${r.int(2, 6)}名，计件工资，熟练工月收入${r.int(8, 11)}000元以上，有宿舍。`,
    },
    {
      title: '招剪羊毛工',
      tag: '剪羊毛工',
      pictures: [],
      regions: [R.zhenglan, R.kailu],
      content: (r) =>
        `牧户招剪羊毛工${r.int(3, 6)}人，按只计价每只${r.int(6, 10)}元，自带工具，管饭，干完即结。`,
    },
    {
      title: '果园招采摘工',
      tag: '果园帮工',
      pictures: [],
      regions: [R.qingzhou, R.daxing],
      content: (r) =>
        `果园招采摘工${r.int(5, 12)}人，摘苹果、装箱，日结${r.int(130, 170)}元，工期约${r.int(20, 40)}天。`,
    },
  ],
};

/**
 * 37 listings over 14 offers: the first nine are posted three times, the other five twice.
 */
const SECOND_HAND: Category = {
  typeId: TYPE.secondHand,
  count: 37,
  morePictures: ['tractor-field', 'farm-tools', 'hay-truck', 'wheat-field'],
  offers: [
    {
      title: '二手东方红拖拉机',
      pictures: ['tractor-field'],
      regions: FARMLAND,
      // The price reads as ten-thousands and then thousands, from 31,000 to 69,000. The second
      // draw starts at 1 so that the text does not end in zero thousands.
      content: (r) =>
        `东方红${r.pick(['704', '804', '904'])}拖拉机，${r.int(2016, 2021)}年的车，手续齐全，动力足，带旋耕机，${r.int(3, 6)}万${r.int(1, 9)}千元出售。`,
    },
    {
      title: '雷沃拖拉机转让',
      pictures: ['tractor-field', 'farm-tools'],
      regions: FARMLAND,
      content: (r) =>
        `雷沃${r.pick(['1004', '1204', '1304'])}四驱拖拉机，干活${r.int(1500, 4000)}小时，轮胎八成新，${r.int(6, 11)}万元，可试车。`,
    },
    {
      title: '旋耕机低价处理',
      pictures: ['farm-tools', 'tractor-field'],
      regions: FARMLAND,
      content: (r) =>
        `${r.pick(['1.6', '2.0', '2.3'])}米旋耕机，刀片刚换过，配${r.int(50, 90)}马力拖拉机正好，${r.int(2, 5)}${r.pick(['000', '500'])}元。`,
    },
    {
      title: '小麦联合收割机',
      pictures: ['wheat-field', 'tractor-field'],
      regions: [R.xihua, R.biyang, R.tanghe, R.dengzhou, R.gaocheng],
      content: (r) =>
        `自走式小麦收割机，${r.int(2015, 2020)}年购买，割台${r.pick(['2.5', '2.75'])}米，一直在跨区作业，${r.int(8, 15)}万元，不议价。`,
    },
    {
      title: '玉米播种机',
      pictures: ['corn-field', 'farm-tools'],
      regions: FARMLAND,
      // The ranges do not overlap, 9000 to 14000 new and 4000 to 7000 now, so the asking price is
      // below the original one whatever is drawn.
      content: (r) =>
        `${r.pick(['四', '六'])}行玉米免耕播种机，用过两季，下种均匀，原价${r.int(9, 14)}000元，现${r.int(4, 7)}000元出。`,
    },
    {
      title: '农用三轮车出售',
      pictures: ['hay-truck'],
      regions: [...FARMLAND, ...PASTURES.slice(0, 3)],
      content: (r) =>
        `柴油农用三轮车，自卸，车况好，一直自己拉粮食用，${r.int(5, 12)}000元，可看车。`,
    },
    {
      title: '二手轻卡货车',
      pictures: ['hay-truck', 'tractor-field'],
      regions: [...PASTURES, R.jinshui],
      content: (r) =>
        `4米2轻卡，跑了${r.int(8, 20)}万公里，拉草拉牛都行，年审到明年，${r.int(3, 7)}万${r.int(1, 9)}千元，过户方便。`,
    },
    {
      title: '铡草机转让',
      pictures: ['farm-tools', 'feed-sacks'],
      regions: PASTURES,
      content: (r) =>
        `揉丝铡草机，每小时处理${r.int(2, 5)}吨秸秆，配${r.int(11, 22)}千瓦电机，${r.int(2, 4)}${r.pick(['000', '500'])}元拉走。`,
    },
    {
      title: '饲料粉碎机',
      pictures: ['feed-sacks'],
      regions: [...PASTURES.slice(0, 4), ...FARMLAND.slice(0, 4)],
      // Mixes the first four entries of both region lists, so the order of either one affects
      // where this is posted.
      content: (r) =>
        `锤片式饲料粉碎机，玉米豆粕都能打，用了一年，${r.int(8, 18)}00元，送两套筛片。`,
    },
    {
      title: '圆捆打捆机',
      pictures: ['hay-truck', 'cattle-pasture'],
      regions: PASTURES,
      content: (r) =>
        `圆捆打捆机，配拖拉机后置，打青贮和干草都行，${r.int(1, 3)}万${r.int(1, 9)}千元，可教使用。`,
    },
    {
      title: '电动喷雾器',
      pictures: ['farm-tools', 'greenhouse'],
      regions: FARMLAND,
      content: (r) =>
        `背负式电动喷雾器${r.int(2, 6)}台，电池耐用，每台${r.int(80, 160)}元，大棚打药很方便。`,
    },
    {
      title: '奶牛挤奶机',
      pictures: ['cattle-pasture', 'calf'],
      regions: [R.helinger, R.tumote, R.saihan],
      content: (r) =>
        `移动式双桶挤奶机，${r.int(1, 3)}年前买的，运转正常，送奶杯两套，${r.int(15, 30)}00元出售。`,
    },
    {
      title: '农具一批处理',
      pictures: ['farm-tools'],
      regions: FARMLAND,
      content: (r) =>
        `铁锹、锄头、耙子、三轮手推车等农具一批，不种地了全部处理，打包${r.int(200, 500)}元。`,
    },
    {
      title: '大棚钢架骨架',
      pictures: ['greenhouse'],
      regions: [R.shouguang, R.qingzhou, R.zhongmou, R.erqi],
      content: (r) =>
        `拆下来的大棚镀锌钢架，够搭${r.int(1, 3)}座${r.int(60, 100)}米长的棚，每斤${r.int(2, 3)}.${r.int(0, 9)}元。`,
    },
  ],
};

/**
 * Twelve listings for twelve offers with one region each, so nothing repeats. Being the last
 * category, a change here leaves the public listings of the other categories as they were, though
 * the hidden ones made afterwards shift.
 */
const GOODS: Category = {
  typeId: TYPE.goods,
  count: 12,
  morePictures: ['village-market', 'feed-sacks', 'fruit-crates', 'vegetables'],
  offers: [
    {
      title: '复合肥批发',
      pictures: ['feed-sacks'],
      regions: [R.tanghe],
      content: (r) => `硫酸钾型复合肥，每袋100斤，${r.int(130, 170)}元一袋，十袋以上送货到村。`,
    },
    {
      title: '腐熟羊粪有机肥',
      pictures: ['feed-sacks', 'sheep-flock'],
      regions: [R.zhenglan],
      content: (r) =>
        `发酵腐熟羊粪有机肥，不烧苗，适合果园和大棚，每吨${r.int(3, 6)}00元，整车发货。`,
    },
    {
      title: '加厚地膜',
      pictures: ['greenhouse'],
      regions: [R.shouguang],
      content: (r) =>
        `加厚黑白地膜，宽${r.pick(['1.2', '1.5', '2.0'])}米，每卷${r.int(60, 110)}元，厂家直销。`,
    },
    {
      title: '滴灌带滴灌管',
      pictures: ['greenhouse', 'seedlings'],
      regions: [R.gaocheng],
      content: (r) =>
        `内镶贴片滴灌带，每米${r.int(1, 3)}毛钱，配套接头、过滤器都有，可上门设计安装。`,
    },
    {
      title: '红富士苹果',
      pictures: ['fruit-crates', 'orchard'],
      regions: [R.qingzhou],
      content: (r) =>
        `自家果园红富士，果径${r.int(75, 85)}以上，脆甜多汁，每斤${r.int(3, 5)}.${r.pick(['0', '5'])}元，十斤一箱可发快递。`,
    },
    {
      title: '当季新鲜蔬菜',
      pictures: ['vegetables'],
      regions: [R.zhongmou],
      content: (r) =>
        `西红柿、黄瓜、茄子、辣椒当天采摘，批发每斤${r.int(1, 3)}元起，超市饭店可长期合作。`,
    },
    {
      title: '散养土鸡蛋',
      pictures: ['chicks'],
      regions: [R.biyang],
      content: (r) =>
        `山坡散养土鸡下的蛋，个头小、蛋黄红，每枚${r.int(1, 2)}.${r.int(0, 9)}元，三十枚一箱。`,
    },
    {
      title: '农家小米',
      pictures: ['feed-sacks', 'wheat-field'],
      regions: [R.wengniute],
      content: (r) => `今年新小米，石碾加工，熬粥有米油，每斤${r.int(6, 9)}元，五斤一袋包邮。`,
    },
    {
      title: '手工奶皮子',
      pictures: ['cattle-pasture'],
      regions: [R.xilinhot],
      content: (r) => `牧民家手工做的奶皮子、奶豆腐，每斤${r.int(60, 90)}元，现做现发，冷链快递。`,
    },
    {
      title: '风干牛肉干',
      pictures: ['calf', 'village-market'],
      regions: [R.horqin],
      content: (r) =>
        `草原黄牛肉风干，不加色素，每斤${r.int(80, 120)}元，半斤装礼盒每盒${r.int(50, 70)}元。`,
    },
    {
      title: '编织袋饲料袋',
      pictures: ['feed-sacks'],
      regions: [R.xihua],
      content: (r) => `新料编织袋，装粮食饲料都行，每条${r.int(4, 9)}毛钱，可印字，一千条起订。`,
    },
    {
      title: '劳保手套雨靴',
      pictures: ['farm-tools', 'village-market'],
      regions: [R.erqi],
      content: (r) =>
        `劳保手套、雨靴、草帽批发，手套每打${r.int(10, 20)}元，雨靴每双${r.int(25, 40)}元，量大从优。`,
    },
  ],
};

/**
 * Becomes a listing through `articleListing`, with the same shape as a product.
 */
interface Article {
  title: string;
  /**
   * An article carries the type of a product category, so type alone does not tell the two apart:
   * `is_tuiguang` does.
   */
  typeId: number;
  /**
   * Gives the listing's single image and its ratio. It is independent of the picture inside
   * `content`: the last article has 'farm-tools' as its cover and shows the cattle pasture in its
   * text.
   */
  cover: Picture;
  /**
   * An HTML fragment. The image paths in it are plain text, so renaming a picture in `PICTURES`
   * does not flag them.
   */
  content: string;
}

/**
 * The position gives the id, so the first article is listing 1, and also the age, as each article
 * is 31 hours older than the one before. Inserting one moves the ids of all later listings and
 * shifts every later draw.
 */
const ARTICLES: readonly Article[] = [
  {
    title: '春季牛羊防疫要点，养殖户请收好',
    typeId: TYPE.farming,
    cover: 'cattle-pasture',
    content: `<h2>为什么春季要抓防疫</h2>
<p>开春以后气温回升，病原微生物繁殖加快，牛羊又刚经过一个冬天，体质偏弱，是口蹄疫、羊痘、传染性胸膜肺炎等疫病的高发期。</p>
<img src="/media/cattle-pasture.jpg" alt="牧场上的牛群">
<h2>防疫前的准备</h2>
<ul>
<li>清点存栏，给每头牛、每只羊建好档案；</li>
<li>圈舍彻底清粪，用消毒液喷洒地面和墙面；</li>
<li>疫苗按说明冷藏保存，不用过期或冻结过的疫苗。</li>
</ul>
<h2>注射时的注意事项</h2>
<p>怀孕后期的母畜和刚出生的幼畜要咨询兽医后再接种；注射后观察半小时，出现过敏反应要及时处理。每头牛的防疫费用大约在 15 元左右，远低于发病损失。</p>`,
  },
  {
    title: '大棚蔬菜冬季管理技巧',
    typeId: TYPE.farming,
    cover: 'greenhouse',
    content: `<h2>保温是第一位</h2>
<p>冬季夜间棚内温度不能低于 8℃。棉被要早放晚收，遇到寒潮可在棚内加一层二膜。</p>
<img src="/media/greenhouse.jpg" alt="蔬菜大棚">
<h2>控湿防病</h2>
<p>湿度大是灰霉病、霜霉病的主要诱因。晴天中午适当放风，浇水选在晴天上午，采用膜下滴灌。</p>
<h2>补光与施肥</h2>
<ul>
<li>经常擦拭棚膜，保持透光；</li>
<li>阴天可用补光灯，每天补光 3 到 4 小时；</li>
<li>追肥以水溶肥为主，少量多次。</li>
</ul>`,
  },
  {
    title: '农机购置补贴怎么申请？一文看懂',
    typeId: TYPE.secondHand,
    cover: 'tractor-field',
    content: `<h2>哪些机具能补贴</h2>
<p>拖拉机、收割机、播种机、青贮机、打捆机等列入当地补贴目录的机具都可以申请，具体以县农业农村部门公布的目录为准。</p>
<img src="/media/tractor-field.jpg" alt="田间作业的拖拉机">
<h2>申请流程</h2>
<ol>
<li>在目录内的经销商处购机，索要正规发票；</li>
<li>带身份证、发票、机具合格证到乡镇农机站登记；</li>
<li>等待核验，补贴资金直接打到本人银行卡。</li>
</ol>
<p>二手农机一般不能享受购置补贴，买卖二手机具时要注意核对手续。</p>`,
  },
  {
    title: '全株玉米青贮制作方法',
    typeId: TYPE.farming,
    cover: 'corn-field',
    content: `<h2>收割时机</h2>
<p>玉米籽粒乳线达到二分之一到三分之二时收割最好，这时整株含水量在 65% 左右，营养和产量都合适。</p>
<img src="/media/corn-field.jpg" alt="玉米地">
<h2>切碎与压实</h2>
<p>切碎长度 1 到 2 厘米，边装窖边用拖拉机反复碾压，越实越好，把空气排出去。</p>
<h2>封窖</h2>
<ul>
<li>装满后立即用黑白膜密封；</li>
<li>膜上压轮胎或沙袋；</li>
<li>发酵 45 天以后再开窖饲喂。</li>
</ul>`,
  },
  {
    title: '小尾寒羊高效养殖经验分享',
    typeId: TYPE.farming,
    cover: 'sheep-flock',
    content: `<h2>选好种羊</h2>
<p>种公羊要体格健壮、睾丸发育良好；母羊选两到三胎、产羔多的个体。</p>
<img src="/media/sheep-flock.jpg" alt="羊群">
<h2>科学饲喂</h2>
<p>以青干草和青贮为主，精料按体重适量补充，每只母羊每天精料约 0.3 公斤，产后适当增加。</p>
<h2>算一笔账</h2>
<ul>
<li>一只基础母羊一年可产羔 2 到 3 只；</li>
<li>羔羊出栏每只收入约 1200 元；</li>
<li>扣除饲草和防疫成本，每只母羊年纯收入可达 1500 元以上。</li>
</ul>`,
  },
  {
    title: '麦收时节农机作业安全提醒',
    typeId: TYPE.secondHand,
    cover: 'wheat-field',
    content: `<h2>作业前检查</h2>
<p>收割机上路和下田前，要检查刹车、灯光、割台和传动皮带，灭火器放在驾驶室随手能拿到的地方。</p>
<img src="/media/wheat-field.jpg" alt="成熟的麦田">
<h2>作业中注意</h2>
<ul>
<li>不疲劳驾驶，连续作业两小时停车休息；</li>
<li>清理割台堵塞必须先熄火；</li>
<li>远离高压线，转场时注意路边行人。</li>
</ul>
<p>遇到紧急情况请拨打 12316 三农服务热线求助。</p>`,
  },
  {
    title: '合作社带着乡亲们把菜卖进城',
    typeId: TYPE.local,
    cover: 'village-market',
    content: `<h2>从各卖各的到抱团销售</h2>
<p>过去村里种菜的人家各自拉到集上卖，价格压得低。成立合作社以后，统一品种、统一标准、统一销售，菜价每斤多卖两三毛钱。</p>
<img src="/media/village-market.jpg" alt="乡村集市">
<h2>合作社做了什么</h2>
<ul>
<li>统一采购种子和农资，成本降了一成；</li>
<li>和城里的超市、食堂签订长期供货合同；</li>
<li>建起冷库，错峰上市。</li>
</ul>
<p>去年合作社社员户均增收 1.2 万元。</p>`,
  },
  {
    title: '冬季牛羊圈舍保暖要点',
    typeId: TYPE.local,
    cover: 'farm-tools',
    content: `<h2>先保暖，再通风</h2>
<p>入冬以后圈舍温度低，牛羊吃进去的草料很多都用来御寒，长膘慢、易生病。圈舍要堵好北面和西面的缝隙，门口挂上棉帘，地面铺干草或锯末垫料。</p>
<img src="/media/cattle-pasture.jpg" alt="牧场里的牛群">
<h2>每天要做的几件事</h2>
<ul>
<li>中午气温高时开窗通风半小时，排出氨气和潮气；</li>
<li>垫料潮湿了及时更换，保持圈舍干燥；</li>
<li>饮水不要太凉，有条件的用温水；</li>
<li>精料适当增加一成，晚上加喂一次干草。</li>
</ul>
<p>发现牛羊咳嗽、流鼻涕，要及时隔离并请兽医诊治。</p>`,
  },
];

/** The promoted articles take the first ids, in their order. */
export const ARTICLE_COUNT = ARTICLES.length;
/** The banners by the article they open (ids in the articles' order). */
const BANNER_ARTICLE_IDS = [1, 3, ARTICLE_COUNT];

/** The mobile numbers of the seed's posters: reserved-looking test numbers, none of them real. */
function posterMobile(userId: number, listingId: number): string {
  // These two numbers repeat the `mobile` of users 1 and 3 in `seedUsers` and have to change
  // together with them.
  if (userId === 1) return '13800000001';
  if (userId === 3) return '13800000003';
  // Built from the listing id, so two listings of outside posters do not share a number, even with
  // the same poster. Listing 9 gives 13800002009. The length stays at eleven digits up to listing
  // 7999.
  return `1380000${String(2000 + listingId).padStart(4, '0')}`;
}

/** The demo member (user 1) and the lapsed member (user 3) post some; outside posters the rest. */
function posterOf(serial: number): number {
  // The remainder of 9 spreads the two demo users evenly. Serials 0 to 8 give 1, 1002, 1003, 1004,
  // 3, 1006, 1007, 1001, 1002, and serial 9 is user 1 again.
  if (serial % 9 === 0) return 1;
  if (serial % 9 === 4) return 3;
  // The remainder is within the list, so the fallback only satisfies the type of an indexed read.
  return OTHER_POSTERS[serial % OTHER_POSTERS.length] ?? 1001;
}

/** The offer's own pictures, then up to six in all from the category's others, drawn. */
function drawPictures(
  random: Random,
  own: readonly Picture[],
  more: readonly Picture[],
): Picture[] {
  // At least 1, so an offer with pictures of its own keeps its first one, which becomes the cover.
  // A count of 1 drops the offer's second picture.
  const count = random.int(1, 6);
  // `slice` makes a copy, so the pushes below do not grow the offer's own list, which later
  // postings use again.
  const chosen = own.slice(0, count);
  // Leaves out what is already chosen, as an offer's picture may also be in the category's list,
  // and a listing should not show it twice.
  const rest = more.filter((picture) => !chosen.includes(picture));
  // The category's pictures can run out before `count` is reached. The feed delivery offer has two
  // of its own and only three others left to add, so it ends at five even for a count of 6.
  while (chosen.length < count && rest.length > 0) {
    // `splice` takes the drawn picture out of `rest`, so it cannot be drawn again. The upper bound
    // is the last index because `int` includes both ends.
    const [picture] = rest.splice(random.int(0, rest.length - 1), 1);
    if (picture) chosen.push(picture);
  }
  return chosen;
}

/**
 * Takes two draws, for the counters at the end. Articles are built before any product, so their
 * number affects all product draws.
 */
function articleListing(random: Random, id: number, article: Article, createtime: number): Listing {
  return {
    id,
    type_id: article.typeId,
    is_tuiguang: 1,
    // The platform's own: no poster, no region, the service line to call.
    user_id: 0,
    title: article.title,
    product_type_info: null,
    province_id: 0,
    province: '',
    city_id: 0,
    city: '',
    county_id: 0,
    county: '',
    address: '',
    mobile: '400-000-0000',
    content: article.content,
    images: [picturePath(article.cover)],
    video: null,
    cover_bili: PICTURES[article.cover],
    price: '0',
    status: 1,
    isshow: 1,
    createtime,
    updatetime: createtime,
    endtime: createtime + 365 * DAY,
    collect_num: random.int(5, 60),
    read_num: random.int(300, 3000),
  };
}

/**
 * What differs between two listings of the same offer, apart from the draws.
 */
interface Posting {
  id: number;
  typeId: number;
  offer: Offer;
  /** Which posting of its category, from 0: it picks the region, the video and the poster. */
  serial: number;
  /**
   * Given separately from `serial` because the hidden listings name their poster themselves. It
   * also settles the mobile number and the price.
   */
  userId: number;
  createtime: number;
}

/**
 * Draws in a fixed order: pictures, address, house number, the text's figures and then the two
 * counters. Object fields are evaluated as written, so moving one that draws changes this listing
 * and all later ones.
 */
function productListing(random: Random, category: Category, posting: Posting): Listing {
  const { id, offer, serial, userId, createtime } = posting;
  // How many times the offers have been gone through. Adding it to the serial keeps a repeated
  // offer from staying in one place when the counts share a factor: job offer 0 comes at serials 0
  // and 12, both even, and lands on region 0 and then (1 + 12) % 2 = 1.
  const round = Math.floor(serial / category.offers.length);
  const place = offer.regions[(round + serial) % offer.regions.length];
  // Reached when an offer has no regions: the remainder by 0 is NaN and the lookup gives
  // `undefined`.
  if (!place) throw new Error(`no region for ${offer.title}`);
  // Takes the address choices out, so that only the six id and name fields are spread into the
  // listing.
  const { addresses, ...regionFields } = place;
  // The presence of a `tag` makes a job, not the type id. A job offer without one would get
  // pictures and possibly a video.
  const isJob = offer.tag !== undefined;
  const pictures = isJob ? [] : drawPictures(random, offer.pictures, category.morePictures);
  // About one product in five has a video; jobs have no media at all.
  const video = !isJob && serial % 5 === 1 ? VIDEO : null;
  // Undefined for a job, whose picture list is empty. With no video either, its `cover_bili`
  // becomes an empty string.
  const cover = pictures[0];
  return {
    id,
    type_id: posting.typeId,
    is_tuiguang: 0,
    user_id: userId,
    title: offer.title,
    product_type_info: offer.tag ?? null,
    ...regionFields,
    address: `${random.pick(addresses)}${random.int(1, 60)}号`,
    mobile: posterMobile(userId, id),
    content: offer.content(random),
    images: pictures.map(picturePath),
    video,
    cover_bili: cover === undefined ? (video ? VIDEO_BILI : '') : PICTURES[cover],
    // Members pay the member's price to publish.
    price: userId === 1 ? '80' : '100',
    status: 1,
    isshow: 1,
    createtime,
    updatetime: createtime,
    endtime: createtime + LISTING_DAYS * DAY,
    collect_num: random.int(0, 25),
    read_num: random.int(20, 900),
  };
}

/**
 * The demo listings: the promoted articles (ids 1 to 8), then every category with its listings
 * posted hours apart, the newest just before `now`, then two listings that only their posters
 * see. Every start seeds the same listings, only their times follow `now`.
 */
/**
 * `farmingCount` makes the first category hold that many listings instead of its usual few, its
 * offers repeating: the benchmark scrolls its grid through hundreds of cards.
 */
export function seedListings(
  now: number,
  { farmingCount }: { farmingCount?: number } = {},
): ListingsSeed {
  // One generator for the whole run, created on each call, so that a second call repeats the same
  // draws instead of continuing the first.
  const random = new Random(20_240_601);
  // The first article is dated two hours before `now`, each following one 31 hours earlier.
  const listings: Listing[] = ARTICLES.map((article, index) =>
    articleListing(random, index + 1, article, now - index * 31 * HOUR - 2 * HOUR),
  );
  // Copies the category instead of setting its count, as `FARMING` is shared by later calls.
  // Leaving the option out keeps the usual 38. Another count moves the ids and draws of everything
  // that follows the farming listings.
  const farming = farmingCount === undefined ? FARMING : { ...FARMING, count: farmingCount };
  // The order fixes the id ranges. With the usual counts the articles take 1 to 8, farming 9 to
  // 46, local 47 to 58, jobs 59 to 82, second-hand 83 to 119 and goods 120 to 131.
  const categories = [farming, LOCAL, JOBS, SECOND_HAND, GOODS];
  categories.forEach((category, categoryIndex) => {
    // Serial 0 is the newest of its category. Steps are 300 minutes and the shift between
    // categories at most 28, so no two of these listings share a time. Farming serial 1 is 320
    // minutes old, local serial 1 is 327.
    for (let serial = 0; serial < category.count; serial++) {
      const offer = category.offers[serial % category.offers.length];
      if (!offer) throw new Error('a category needs offers');
      // The id is worked out before the push, so it equals the new listing's index plus one. The
      // banner lookup relies on that.
      listings.push(
        productListing(random, category, {
          id: listings.length + 1,
          typeId: category.typeId,
          offer,
          serial,
          userId: posterOf(serial),
          // Distinct times, so that newest first is one order.
          createtime: now - serial * 5 * HOUR - categoryIndex * 7 * 60 - 20 * 60,
        }),
      );
    }
  });

  // The demo users' own listings that the public lists leave out: waiting for review, refused at
  // review, or taken down by their poster. The demo member has products and jobs in each state.
  const [cattle, hay, seed] = [FARMING.offers[0], FARMING.offers[7], FARMING.offers[9]];
  const [driver, herder] = [JOBS.offers[0], JOBS.offers[1]];
  // Catches only a list that became too short. If the offers are reordered, other ones are picked
  // silently.
  if (!cattle || !hay || !seed) throw new Error('the farming offers changed');
  if (!driver || !herder) throw new Error('the job offers changed');
  // Each `change` sets one field away from the `status: 1` and `isshow: 1` that `productListing`
  // gives. The poster also sets the price: 100 for user 3, 80 for user 1.
  const own = [
    { category: FARMING, offer: hay, userId: 3, change: { status: 0 } },
    { category: FARMING, offer: cattle, userId: 1, change: { isshow: 0 } },
    { category: FARMING, offer: seed, userId: 1, change: { status: 0 } },
    { category: JOBS, offer: herder, userId: 1, change: { status: 2 } },
    { category: FARMING, offer: hay, userId: 1, change: { status: 2 } },
    { category: JOBS, offer: driver, userId: 1, change: { isshow: 0 } },
    { category: JOBS, offer: herder, userId: 1, change: { status: 0 } },
  ];
  // The index serves as the serial, so it picks the region and the video: the cattle listing at
  // index 1 gets one. Times run back from `now` in steps of ten minutes.
  own.forEach(({ category, offer, userId, change }, index) => {
    const listing = productListing(random, category, {
      id: listings.length + 1,
      typeId: category.typeId,
      offer,
      serial: index,
      userId,
      createtime: now - (index + 1) * 10 * 60,
    });
    // The spread order matters: `change` and the zero counters must come after `listing` to
    // override it. The counters were still drawn, which uses up numbers like any other listing.
    listings.push({ ...listing, ...change, collect_num: 0, read_num: 0 });
  });

  // The demo member keeps a few favourites, so that the favourites screen has something to show.
  const favouriteIds = [
    firstOfType(listings, TYPE.farming).id,
    firstOfType(listings, TYPE.jobs).id,
    firstOfType(listings, TYPE.secondHand).id,
    1,
  ];
  // Counts the member's own favourites in, so the counter agrees with the favourites returned
  // below. It changes the listings in place and must run after all of them are in the array.
  for (const listing of listings) if (favouriteIds.includes(listing.id)) listing.collect_num += 1;

  // Finds an article by its id as index plus one. The `is_tuiguang` check catches an id that has
  // come to point at a product, as 3 would if fewer than three articles were left.
  const banners = BANNER_ARTICLE_IDS.map((productId, index) => {
    const article = listings[productId - 1];
    const image = BANNER_IMAGES[index];
    if (!article || article.is_tuiguang !== 1 || !image) throw new Error('banner without article');
    return { id: index + 1, image, product_id: productId, type_id: article.type_id };
  });

  // The favourites are keyed by user id, and only user 1 has an entry.
  return { listings, banners, favourites: new Map([[1, favouriteIds]]) };
}

/**
 * Returns the first in array order, which for a category is its serial 0, the newest. Articles
 * have to be skipped because they share type ids: without the second condition the farming lookup
 * would return article 1, which is already among the favourites.
 */
function firstOfType(listings: readonly Listing[], typeId: number): Listing {
  const listing = listings.find(
    (candidate) => candidate.type_id === typeId && candidate.is_tuiguang === 0,
  );
  // Fails at seeding time if a category has been emptied, so that no favourite points at nothing.
  if (!listing) throw new Error(`no listing of type ${typeId}`);
  return listing;
}
