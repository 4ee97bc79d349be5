// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  Config,
  RechargeVipListModel,
  UploadFileModel,
  UserData,
  UserInfoMineModel,
  UserInfoModel,
  Userinfo,
  WechatPayNewsModel,
} from './account';
import { AppBaseResponse } from './AppBaseResponse';
import { InfoData, WebConfigModel } from './config';
import { decodeJson } from './json';
import {
  AddressSelectModel,
  HomeBannerModel,
  HomeProductModel,
  HomeProductModelData,
  ProductDetailModel,
  ProductDetailModelData,
  PublishPriceModel,
  PublishRecordModel,
  PublishRecordModelData,
} from './listing';
import { ModelParseError, type ModelInstance } from './modelRules';

/**
 * The least a table row needs from a model class, so that classes with different fields fit in one
 * array. Parsing through it gives a plain ModelInstance, so the tests read the fields through
 * `filled` or `toJson`.
 */
interface Parser {
  fromJson(json: unknown): ModelInstance;
}

/**
 * A class belongs here only if its table has an int `code`, because the first test below parses
 * `{"code": 1}` with each entry and expects that one value back. All other fields must be empty
 * after such a parse, whatever defaults the constructor sets.
 */
const envelopeModels: [string, Parser][] = [
  ['AppBaseResponse', AppBaseResponse],
  ['UserInfoModel', UserInfoModel],
  ['UserInfoMineModel', UserInfoMineModel],
  ['UploadFileModel', UploadFileModel],
  ['RechargeVipListModel', RechargeVipListModel],
  ['HomeProductModel', HomeProductModel],
  ['ProductDetailModel', ProductDetailModel],
  ['PublishRecordModel', PublishRecordModel],
  ['AddressSelectModel', AddressSelectModel],
  ['WebConfigModel', WebConfigModel],
];

/** The fields of a model that hold a value. */
function filled(model: object): Record<string, unknown> {
  // Only undefined counts as empty, which is what a parse stores for a missing key or a null. A
  // null left in a field would stay in the result and fail the comparison.
  return Object.fromEntries(Object.entries(model).filter(([, value]) => value !== undefined));
}

describe('fromJson', () => {
  it.each(envelopeModels)('%s: {"code": 1} alone leaves every other field empty', (_name, type) => {
    const model = type.fromJson(decodeJson('{"code": 1}'));
    expect(filled(model)).toEqual({ code: 1 });
  });

  it.each(envelopeModels)('%s: null leaves a field empty, unknown keys are ignored', (_n, type) => {
    // `parseModel` turns null into undefined before it asks the field kind, so even a field of any
    // type ends up empty instead of holding null. It walks the model's own table, not the JSON, so
    // `extra` is never looked up and its 1.5 cannot fail a type check.
    const model = type.fromJson(
      decodeJson('{"code": null, "msg": null, "time": null, "data": null, "extra": 1.5}'),
    );
    expect(filled(model)).toEqual({});
  });

  // Each row is a name, a model, the JSON text and the message with its path. The path grows on
  // the way down: for `data.config[2].id` the record adds `data`, then `config`, the list adds
  // `[2]` and the last record adds `.id`. The plans with ids 1 and 2 pass first, and the text "3"
  // then fails the whole parse.
  it.each<[string, Parser, string, string]>([
    ['a text for an int', UserInfoMineModel, '{"code": "1"}', 'code: expected int'],
    ['an int written as real', UserInfoMineModel, '{"code": 1.0}', 'code: expected int'],
    ['an int written with an exponent', AppBaseResponse, '{"code": 1e0}', 'code: expected int'],
    ['a fraction for an int', AppBaseResponse, '{"code": 1.5}', 'code: expected int'],
    ['a boolean for an int', AppBaseResponse, '{"code": true}', 'code: expected int'],
    ['a number for a text', AppBaseResponse, '{"code": 1, "msg": 0}', 'msg: expected text'],
    ['a list for a text', AppBaseResponse, '{"time": ["12:00"]}', 'time: expected text'],
    [
      'a number for a detail cover',
      ProductDetailModel,
      '{"data": {"cover_image": 5}}',
      'data.cover_image: expected text',
    ],
    [
      'a number for a pay timestamp',
      WechatPayNewsModel,
      '{"timestamp": 1700000000}',
      'timestamp: expected text',
    ],
    [
      'a text for a banner target',
      HomeBannerModel,
      '{"id": 1, "product_id": "12"}',
      'product_id: expected int',
    ],
    [
      'an int deep in a list',
      RechargeVipListModel,
      '{"code": 1, "data": {"config": [{"id": 1}, {"id": 2}, {"id": "3"}]}}',
      'data.config[2].id: expected int',
    ],
    [
      'a deep nested record',
      UserInfoModel,
      '{"data": {"userinfo": {"token": 7}}}',
      'data.userinfo.token: expected text',
    ],
    ['a list for a record', UserInfoMineModel, '{"code": 1, "data": []}', 'data: expected object'],
    [
      'a text for a record',
      UserInfoModel,
      '{"data": {"userinfo": "x"}}',
      'data.userinfo: expected object',
    ],
    ['an object for a list', HomeProductModel, '{"code": 1, "data": {}}', 'data: expected list'],
    [
      'a number in a list',
      RechargeVipListModel,
      '{"data": {"config": [1]}}',
      'data.config[0]: expected object',
    ],
    [
      'a list in a list',
      AddressSelectModel,
      '{"data": [{"id": 1}, []]}',
      'data[1]: expected object',
    ],
    [
      'a text among listing types',
      WebConfigModel,
      '{"code": 1, "data": {"product_type": [{"id": 1, "name": "二手", "weigh": 0}, "x"]}}',
      'data.product_type[1]: expected object',
    ],
  ])('refuses %s', (_name, type, text, message) => {
    const parse = () => type.fromJson(decodeJson(text));
    // `toThrow` calls `parse` itself, so each of the two expectations decodes and parses afresh.
    // Two are needed because a class checks only the type of the error and a string checks only
    // that the message contains it.
    expect(parse).toThrow(ModelParseError);
    expect(parse).toThrow(message);
  });

  // Null is refused here although it is fine inside a model: only a field can be empty, not the
  // answer itself. The text row holds valid JSON, which shows that `fromJson` takes decoded values
  // and does not decode.
  it.each<[string, unknown]>([
    ['a list', []],
    ['null', null],
    ['a text', '{"code": 1}'],
    ['a number', 1],
  ])('refuses %s in place of the answer object', (_name, json) => {
    // Given an error object, `toThrow` compares the whole message. With an empty path that is just
    // "expected object", without a leading path or colon.
    expect(() => AppBaseResponse.fromJson(json)).toThrow(new ModelParseError('', 'object'));
  });

  it('judges values built in code, not decoded, by their number alone', () => {
    // In TypeScript source 1.0 and 1 are the same number, so nothing tells them apart here. The
    // same 1.0 in a decoded text is refused, as the table above shows, because the int kind also
    // asks `isWrittenAsReal` about the object that holds the value.
    expect(AppBaseResponse.fromJson({ code: 1.0 }).code).toBe(1);
    expect(() => AppBaseResponse.fromJson({ code: 1.5 })).toThrow('code: expected int');
    // NaN has the type number, so it is the `Number.isInteger` test that refuses it.
    expect(() => AppBaseResponse.fromJson({ code: Number.NaN })).toThrow('code: expected int');
  });

  // The second column is JSON text that is pasted into the answer, so a text value carries its own
  // double quotes. The row 44.0 would fail in an int field, but the kind for any value never looks
  // at how a number was written and simply gives 44.
  it.each<[string, string, unknown]>([
    ['an object', '{"id": 11, "name": "广东"}', { id: 11, name: '广东' }],
    ['a number', '440000', 440000],
    ['a real number', '44.0', 44],
    ['a text', '"广东省"', '广东省'],
    ['a list', '[1, "a"]', [1, 'a']],
  ])('keeps %s unchanged in a field of any type', (_name, value, expected) => {
    const model = UserInfoMineModel.fromJson(decodeJson(`{"data": {"province": ${value}}}`));
    expect(model.data?.province).toEqual(expected);
  });

  // These models share key names but not field kinds, so one cannot stand in for the other. A card
  // takes the number 12 as `cover_image` and only text as `product_type_info`, while a publication
  // takes only text as `cover_image` and accepts an object as `product_type_info`.
  it('reads the types where cards, details and publications differ', () => {
    const card = HomeProductModelData.fromJson(
      decodeJson('{"cover_image": 12, "product_type_info": "急招"}'),
    );
    expect(card.cover_image).toBe(12);
    expect(() => HomeProductModelData.fromJson({ product_type_info: 3 })).toThrow(
      'product_type_info: expected text',
    );
    const publication = PublishRecordModelData.fromJson(
      decodeJson('{"cover_image": "a.jpg", "product_type_info": {"tag": 3}, "title": 8}'),
    );
    expect(filled(publication)).toEqual({
      cover_image: 'a.jpg',
      product_type_info: { tag: 3 },
      title: 8,
    });
    expect(() => PublishRecordModelData.fromJson({ cover_image: 12 })).toThrow(
      'cover_image: expected text',
    );
  });

  it('keeps both untyped fields of a publication price as they came', () => {
    // The text "88" must not become a number, and 9.90 arrives as the number 9.9, since a number
    // does not keep its trailing zero.
    const price = PublishPriceModel.fromJson(decodeJson('{"product_id": "88", "price": 9.90}'));
    expect([price.product_id, price.price]).toEqual(['88', 9.9]);
  });

  it('parses nested records and lists into their own models, in order', () => {
    const answer = RechargeVipListModel.fromJson(
      decodeJson(
        '{"code": 1, "msg": "ok", "data": {"vip_endtime": 1735660800, "config": [' +
          '{"id": 3, "money": "9.90", "days": 30, "title": "月卡"},' +
          '{"id": 4, "money": "99.00", "days": 365, "title": "年卡", "is_show": 1}]}}',
      ),
    );
    expect(answer).toBeInstanceOf(RechargeVipListModel);
    const plans = answer.data?.config ?? [];
    // `every` is also true for an empty list, so the comparison of both plans that follows is
    // needed to prove that there were any. The class is checked separately because `toEqual`
    // ignores it.
    expect(plans.every((plan) => plan instanceof Config)).toBe(true);
    expect(plans.map((plan) => [plan.id, plan.money, plan.title])).toEqual([
      [3, '9.90', '月卡'],
      [4, '99.00', '年卡'],
    ]);
    expect(answer.data?.vip_endtime).toBe(1735660800);

    // The record sits two levels down here, so `parseModel` calls itself for `data` and again for
    // `userinfo`, each time with the class of that field.
    const login = UserInfoModel.fromJson(decodeJson('{"data": {"userinfo": {"token": "t1"}}}'));
    expect(login.data?.userinfo).toBeInstanceOf(Userinfo);
    expect(login.data?.userinfo?.token).toBe('t1');
  });

  it.each<[string, string, number | undefined]>([
    ['an empty list', '{"code": 1, "data": []}', 0],
    ['no list when the key is missing', '{"code": 1}', undefined],
    ['no list when the key is null', '{"code": 1, "data": null}', undefined],
  ])('gives a listing page %s', (_name, text, length) => {
    // The length tells an empty list from no list: `[]` gives 0, while a missing or null `data`
    // gives undefined through the optional chaining.
    expect(HomeProductModel.fromJson(decodeJson(text)).data?.length).toBe(length);
  });

  it('gives an empty plan list for "config": [] and none for a missing config', () => {
    const empty = RechargeVipListModel.fromJson(decodeJson('{"data": {"config": []}}'));
    // The 0 is a present value like any other, since only null and a missing key leave a field
    // empty.
    const missing = RechargeVipListModel.fromJson(decodeJson('{"data": {"vip_endtime": 0}}'));
    expect(empty.data?.config).toEqual([]);
    expect(missing.data?.config).toBeUndefined();
  });
});

describe('toJson', () => {
  // Key tables written as words, in order.
  const keys = (words: string) => words.trim().split(/\s+/);
  const userinfoKeys = keys(`
    id username nickname mobile avatar gender birthday province province_id city city_id
    county county_id token user_id createtime expiretime expires_in vip_endtime is_vip
    wallet_money
  `);
  // The same keys as `userinfoKeys` with two more: `temp_endtime` before `token`, and `is_see` at
  // the end.
  const userDataKeys = keys(`
    id username nickname mobile avatar gender birthday province province_id city city_id
    county county_id temp_endtime token user_id createtime expiretime expires_in vip_endtime
    is_vip wallet_money is_see
  `);
  // Thirty keys, the number that the empty listing record is checked against further down.
  // `createtime` and `create_time` are two separate keys.
  const detailKeys = keys(`
    id type_id is_tuiguang user_id title product_type_info province_id province city_id city
    county_id county address mobile content images video_thumb_image video_file cover_image
    cover_bili price status isshow createtime updatetime endtime collect_num read_num
    is_collect create_time
  `);
  const cardKeys = keys(`
    id type_id title province city county address cover_image cover_bili video_thumb_image
    collect_num product_type_info content is_collect create_time
  `);
  const publicationKeys = keys(`
    id title content province city county address cover_image video_thumb_image collect_num
    status isshow type_id product_type_info is_collect
  `);
  // `product_type` is a list, so it is left out of the written JSON when empty. That keeps this
  // table out of the all-null test below and is why the configuration test filters the key away.
  const infoKeys = keys(`
    domain_name android_update_num android_update_version android_download_url
    android_update_force android_update_title android_update_info ios_update_num
    ios_update_version ios_download_url ios_update_force ios_update_title ios_update_info
    product_type product_price product_price_vip
  `);
  const planKeys = keys('id money days title is_show weight bundle_id');
  const payKeys = keys('appid partnerid prepayid timestamp noncestr package sign');

  // Each answer lists its keys in reverse, so only the table can give the order back.
  const reversed = (names: string[]) =>
    decodeJson(JSON.stringify(Object.fromEntries([...names].reverse().map((key) => [key, null]))));

  // Only models without record or list fields fit here. An empty field of those kinds is omitted
  // rather than written as null, and the key comparison would then fail.
  it.each<[string, Parser, string[]]>([
    ['Userinfo', Userinfo, userinfoKeys],
    ['UserData', UserData, userDataKeys],
    ['ProductDetailModelData', ProductDetailModelData, detailKeys],
    ['HomeProductModelData', HomeProductModelData, cardKeys],
    ['PublishRecordModelData', PublishRecordModelData, publicationKeys],
    ['Config', Config, planKeys],
    ['WechatPayNewsModel', WechatPayNewsModel, payKeys],
    ['HomeBannerModel', HomeBannerModel, ['id', 'banner_img', 'product_id', 'type_id']],
  ])('%s writes every key in table order, empty ones as null', (_name, type, expected) => {
    const json = type.fromJson(reversed(expected)).toJson();
    expect(Object.keys(json)).toEqual(expected);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('writes the configuration in table order, the listing types only when present', () => {
    const text =
      '{"code": 1, "msg": "", "time": "1700000000", "data": {"product_price_vip": "20",' +
      ' "product_type": [{"weigh": 2, "name": "二手", "id": 1}], "android_update_num": "12"}}';
    const config = WebConfigModel.fromJson(decodeJson(text));
    const json = config.toJson();
    expect(Object.keys(json)).toEqual(['code', 'msg', 'time', 'data']);
    const data = json.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(infoKeys);
    // `toMatchObject` ignores the order of keys and any key not named here, so the order is
    // checked on its own with `Object.keys`, for the data above and for the listing type below.
    expect(data).toMatchObject({
      android_update_num: '12',
      android_download_url: null,
      product_type: [{ id: 1, name: '二手', weigh: 2 }],
      product_price: null,
      product_price_vip: '20',
    });
    expect(Object.keys((data.product_type as object[])[0] ?? {})).toEqual(['id', 'name', 'weigh']);
    // The stored copy reads back into the same model.
    expect(WebConfigModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(config);

    // The empty object still makes a present `data` record, so it is written with all its keys but
    // the list. Had `data` been missing, the key itself would be left out.
    const withoutTypes = WebConfigModel.fromJson(decodeJson('{"data": {}}')).toJson();
    expect(Object.keys(withoutTypes.data as object)).toEqual(
      infoKeys.filter((key) => key !== 'product_type'),
    );
  });

  it.each<[string, ModelInstance, Record<string, unknown>]>([
    [
      'a model leaves out an empty record',
      UserInfoMineModel.fromJson(decodeJson('{"code": 0, "msg": "请先登录"}')),
      { code: 0, msg: '请先登录', time: null },
    ],
    [
      'the plain envelope always writes data',
      AppBaseResponse.fromJson(decodeJson('{"code": 1}')),
      { code: 1, msg: null, time: null, data: null },
    ],
    [
      'the plain envelope writes data as it came',
      AppBaseResponse.fromJson(decodeJson('{"code": 1, "data": [{"id": 2, "banner_img": 5}]}')),
      { code: 1, msg: null, time: null, data: [{ id: 2, banner_img: 5 }] },
    ],
    [
      'an empty list is written',
      HomeProductModel.fromJson(decodeJson('{"code": 1, "data": []}')),
      { code: 1, msg: null, time: null, data: [] },
    ],
    [
      'a missing list is left out',
      RechargeVipListModel.fromJson(decodeJson('{"data": {"vip_endtime": 5}}')),
      { code: null, msg: null, time: null, data: { vip_endtime: 5 } },
    ],
  ])('%s', (_name, model, expected) => {
    // `toStrictEqual` tells a key that is absent from one that holds undefined, which `toEqual`
    // does not. The rows for an empty record and a missing list depend on that difference.
    expect(model.toJson()).toStrictEqual(expected);
  });
});

describe('constructors without JSON', () => {
  it('makes an empty listing record whose address reads the field', () => {
    const empty = new ProductDetailModelData();
    expect(filled(empty)).toEqual({});
    expect(empty.address).toBeUndefined();
    expect(Object.keys(empty.toJson())).toHaveLength(30);
    expect(ProductDetailModelData.fromJson({ address: '人民路 1 号' }).address).toBe('人民路 1 号');
  });

  it('gives a configuration built in the app the standard prices, and a parsed one none', () => {
    expect(filled(new InfoData())).toEqual({ product_price: '100', product_price_vip: '80' });
    // A given field replaces its own default and leaves the other one alone.
    expect(filled(new InfoData({ product_price: '50' }))).toEqual({
      product_price: '50',
      product_price_vip: '80',
    });
    // The parse calls the constructor without arguments, which sets both prices, and then assigns
    // every key of the table. A key missing from the JSON is assigned undefined, so the defaults
    // are wiped out.
    expect(filled(InfoData.fromJson({}))).toEqual({});
    const parsed = WebConfigModel.fromJson(
      decodeJson('{"code": 1, "data": {"product_price": "30"}}'),
    );
    expect(parsed.data).toBeInstanceOf(InfoData);
    // A nested record follows the same rule: `product_price_vip` is empty here, not "80".
    expect(filled(parsed.data ?? {})).toEqual({ product_price: '30' });
  });

  it('takes any of the fields and writes them in table order', () => {
    // The five fields not given still exist on the plan as undefined, so `toJson` writes each of
    // them as null.
    const plan = new Config({ title: '月卡', id: 3 });
    expect(plan.toJson()).toStrictEqual({
      id: 3,
      money: null,
      days: null,
      title: '月卡',
      is_show: null,
      weight: null,
      bundle_id: null,
    });
  });
});
