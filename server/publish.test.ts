// @vitest-environment node
import { request } from 'node:http';
import { afterAll, describe, expect, it } from 'vitest';
import { COSClientBase } from '../src/upload/COSUpload.ts';
import { demoCosKeys } from './bucket.ts';
import { startStandIn, type RunningStandIn } from './listen.ts';
import { jsonTypes, postApi } from './testing.ts';

type Body = Record<string, unknown>;

/**
 * Months count from 0 in Date.UTC, so 11 is December and the moment is 2026-12-18 03:30 UTC, in
 * seconds after the division. It falls on the day used as the folder name in bucketUrl.
 */
const clock = Date.UTC(2026, 11, 18, 3, 30) / 1000;
// Started before the tables are built: their media addresses name the server's port.
const server: RunningStandIn = await startStandIn({ port: 0, quiet: true, now: () => clock });
const bucketHost = `demo-1250000000.cos.ap-beijing.localhost:${server.port}`;
afterAll(() => server.close());

async function post(path: string, body: Body) {
  const { status, json } = await postApi(server.url, path, body);
  // Refusals too are answered with HTTP 200; whether a call succeeded is told by `code` in the
  // JSON, which is what the tests look at.
  expect(status).toBe(200);
  return json;
}

let lastMobile = 13_600_000_000;
/** A signed-in account of its own: a member, a user who may publish without membership, or neither. */
function account(kind: 'member' | 'see' | 'plain' = 'member') {
  lastMobile += 1;
  const user = server.store.findOrCreateUserByMobile(String(lastMobile));
  // Membership is an end time in seconds: a member's lies 30 days (2,592,000 seconds) past the
  // fixed clock, and 0 means none. Both fields are set on the object the store returned, and the
  // tests count on later requests seeing them.
  user.vip_endtime = kind === 'member' ? clock + 30 * 24 * 3600 : 0;
  user.is_see = kind === 'see' ? 1 : 0;
  return { id: user.id, token: server.store.issueToken(user.id) };
}

let serial = 0;
/** An address of the stand-in's bucket, as the upload client writes it. */
function bucketUrl(extension = 'jpg'): string {
  serial += 1;
  // Turns the counter into twelve letters by way of base 26: each digit 0 to p becomes a letter a
  // to z. Serial 1 gives "000000000001" and so "aaaaaaaaaaab"; serial 27 is "11" in base 26 and
  // ends in "bb". Names therefore do not repeat within a run.
  const letters = serial.toString(26).padStart(12, '0');
  const name = [...letters].map((digit) => String.fromCharCode(97 + parseInt(digit, 26))).join('');
  return `http://${bucketHost}/uploads/20261218/${name}.${extension}`;
}

/** One exchange with the bucket's host, as a browser has it. */
function toBucket(method: string, url: string, headers: Record<string, string>, body?: Buffer) {
  // Just the path is taken from the URL. The connection goes to the loopback address, and the Host
  // header carries the bucket's name, so the name never has to be resolved.
  const { pathname } = new URL(url);
  return new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        method,
        path: pathname,
        headers: { host: bucketHost, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Any HTTP status resolves, an error status included, so callers must check it themselves;
        // a failed connection is what rejects.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    // Without a body, as for a GET, this simply finishes the request.
    req.end(body);
  });
}

/** Uploads the bytes as the app does and gives the object's URL. */
async function upload(bytes: Buffer, extension: string): Promise<string> {
  const url = bucketUrl(extension);
  // The client gets the same fixed clock as the server, so the two agree on the time, and a domain
  // with the server's port, which is known only once it listens.
  const client = new COSClientBase(
    {
      ...demoCosKeys(),
      bucket: 'demo-1250000000',
      region: 'ap-beijing',
      scheme: 'http',
      domain: `localhost:${server.port}`,
      flag: false,
      uri: `http://${bucketHost}`,
    },
    () => clock,
  );
  // The object key is the path without its leading slash, as in "uploads/20261218/name.jpg". The
  // length is counted in bytes and must match the one sent with the PUT below.
  const { headers } = client.getRequest(new URL(url).pathname.slice(1), {
    contentType: 'multipart/form-data',
    'content-length': String(bytes.length),
  });
  const put = await toBucket(
    'PUT',
    url,
    { ...headers, 'content-length': String(bytes.length) },
    bytes,
  );
  // Checked here so that a failed upload stops the test at once instead of showing up later as a
  // missing picture.
  expect(put.status).toBe(200);
  return url;
}

/**
 * The ids are texts, as a form sends them; the listing's detail gives them back as numbers,
 * "410000" as 410000.
 */
const LISTS_REGION = {
  province: '河南省',
  province_id: '410000',
  city: '郑州市',
  city_id: '410100',
  county: '金水区',
  county_id: '410105',
};
/**
 * Carries no ids. Spread over formBody it replaces the names alone, so a row using it must also
 * set the three ids to undefined.
 */
const LOCATED_REGION = { province: '内蒙古自治区', city: '呼和浩特市', county: '赛罕区' };

/** What both forms always send, with a region from the lists. */
function formBody(typeId: string): Body {
  // Makes a new object on each call, with no media and no job kind, so a product needs a picture
  // or video added and a job needs its `product_type_info`. The line break in the content has to
  // survive storage, since the detail is compared with the same text.
  return {
    type_id: typeId,
    mobile: '13912345678',
    address: '文化路88号',
    content: '自家种的玉米，颗粒饱满\n量大从优',
    ...LISTS_REGION,
  };
}

async function addone(token: string, body: Body) {
  return post('/api/product/addone', { token, ...body });
}

/** Submits a listing and gives its id. */
async function submitted(token: string, body: Body): Promise<number> {
  const json = await addone(token, body);
  // Fails right here when the form is refused, so tests about later steps do not go on with a
  // missing id.
  expect(json).toMatchObject({ code: 1 });
  const { product_id } = json.data as { product_id: number };
  return product_id;
}

async function detail(id: number, token?: string) {
  // A guest's request leaves the token key out altogether instead of sending an empty one.
  return post('/api/product/info', token === undefined ? { id } : { id, token });
}

async function publicIds(typeId: number): Promise<unknown[]> {
  // Asks as a guest and reads a single page of up to 50 cards, so a listing further down would not
  // be found.
  const json = await post('/api/product/lists', { type: typeId, page: 1, listrow: '50' });
  return (json.data as Body[]).map((card) => card.id);
}

describe('/api/product/addone', () => {
  // These addresses are never uploaded to: the form checks the shape and host of an address, not
  // whether the object exists. Built once, so the rows can expect the very same texts back.
  const pictures = [bucketUrl(), bucketUrl(), bucketUrl('png')];
  const clip = { video_file: bucketUrl('mp4'), video_thumb_image: bucketUrl() };

  // `shown` and `region` are what the poster's detail must answer. The cover is the first picture,
  // else the video's thumbnail, else an empty text. An id set to undefined overrides the one from
  // formBody, and regionId reads it as 0.
  it.each([
    {
      name: 'three pictures, region from the lists',
      body: { ...formBody('5'), images: pictures.join(',') },
      typeId: 5,
      shown: { images: pictures.join(','), video_file: null, cover_image: pictures[0] },
      region: { province_id: 410000, city_id: 410100, county_id: 410105, county: '金水区' },
    },
    {
      name: 'a video only, region from the location row',
      body: {
        ...formBody('2'),
        province_id: undefined,
        city_id: undefined,
        county_id: undefined,
        ...LOCATED_REGION,
        ...clip,
      },
      typeId: 2,
      shown: { images: '', ...clip, cover_image: clip.video_thumb_image },
      region: { province_id: 0, city_id: 0, county_id: 0, province: '内蒙古自治区' },
    },
    {
      name: 'one picture and a video',
      body: { ...formBody('6'), images: pictures[1], ...clip },
      typeId: 6,
      shown: { images: pictures[1], ...clip, cover_image: pictures[1] },
      region: { city: '郑州市' },
    },
    {
      name: 'a job search',
      body: { ...formBody('7'), product_type_info: '求职' },
      typeId: 7,
      shown: { product_type_info: '求职', images: '', video_file: null, cover_image: '' },
      region: { county_id: 410105 },
    },
    {
      name: 'a job offer with the region of the location row',
      body: {
        ...formBody('7'),
        product_type_info: '招聘',
        province_id: undefined,
        city_id: undefined,
        county_id: undefined,
      },
      typeId: 7,
      shown: { product_type_info: '招聘', images: '' },
      region: { province_id: 0, county: '金水区' },
    },
  ])('takes $name as a listing waiting for review that only its poster sees', async (row) => {
    const poster = account();
    const json = await addone(poster.token, row.body);
    expect(json).toMatchObject({ code: 1 });
    const data = json.data as Body;
    // Compares the whole answer, so an additional field would fail too. The price is a text, as
    // the configuration holds it.
    expect(jsonTypes(data)).toEqual({ product_id: 'int', price: 'text' });

    const own = await detail(data.product_id as number, poster.token);
    // Status 0 means waiting for review. The texts must come back as they were sent, line break
    // included.
    expect(own).toMatchObject({
      code: 1,
      data: {
        id: data.product_id,
        type_id: row.typeId,
        user_id: poster.id,
        status: 0,
        isshow: 1,
        price: data.price,
        mobile: '13912345678',
        address: '文化路88号',
        content: '自家种的玉米，颗粒饱满\n量大从优',
        ...row.shown,
        ...row.region,
      },
    });
    // A guest gets the same message as for an id that does not exist, so the answer does not
    // reveal that the listing is there.
    expect(await detail(data.product_id as number)).toMatchObject({ code: 0, msg: '信息不存在' });
    expect(await detail(data.product_id as number, account().token)).toMatchObject({ code: 0 });
    expect(await publicIds(row.typeId)).not.toContain(data.product_id);
  });

  it('charges a member the member price and a user who may publish without membership the other', async () => {
    // The expected fees are read from the server's own answer, so the test holds for whatever
    // prices are configured.
    const config = (await post('/api/baseconfig/index', {})).data as Body;
    const plain = account('plain');
    // Counted before the refused attempt and compared after it, to show that the refusal stored
    // nothing.
    const before = server.store.listings.ownedBy(plain.id).length;
    const body = { ...formBody('5'), images: bucketUrl() };
    expect((await addone(account('member').token, body)).data).toMatchObject({
      price: config.product_price_vip,
    });
    expect((await addone(account('see').token, body)).data).toMatchObject({
      price: config.product_price,
    });
    expect(await addone(plain.token, body)).toMatchObject({
      code: 0,
      msg: '会员才可发布，请先开通会员',
      data: null,
    });
    expect(server.store.listings.ownedBy(plain.id)).toHaveLength(before);

    const { baseConfig } = server.store;
    const kept = baseConfig.product_price_vip;
    // With another price in place, a new listing must cost 66, which shows that the fee is read
    // from the configuration at the time of submission.
    baseConfig.product_price_vip = '66';
    try {
      expect((await addone(account('member').token, body)).data).toMatchObject({ price: '66' });
    } finally {
      // Put back even when the expectation fails, because the other tests use the same store.
      baseConfig.product_price_vip = kept;
    }
  });

  it('refuses a caller without a live session', async () => {
    const body = { ...formBody('5'), images: bucketUrl() };
    // No token, an empty one, and one of 32 characters that belongs to no session must all get the
    // same answer. The rest of the body is valid.
    for (const token of [undefined, '', 'f'.repeat(32)]) {
      expect(await post('/api/product/addone', { ...body, token })).toMatchObject({
        code: 401,
        msg: '请登录后操作',
      });
    }
  });

  // A complete product form that would be accepted. Rows below spoil one part of it, so the
  // message shows which check refused it.
  const product = { ...formBody('5'), images: bucketUrl() };
  // A complete job form, which has no media. Adding a picture or a video is enough to have it
  // refused.
  const job = { ...formBody('7'), product_type_info: '招聘' };
  // Has the bucket's name and a valid upload path, so the domain alone makes it wrong.
  const otherDomain = `http://demo-1250000000.cos.ap-beijing.example.com/uploads/20261218/abcdefghijkl.jpg`;
  // The message depends on what is wrong, not just on the field. A phone sent as a JSON number
  // counts as missing, while "call me" is a text of the wrong form. Pictures are split at commas:
  // "a,,b" gives three entries, and the empty one in the middle stands for a failed upload. An
  // empty text gives one empty entry, so it is refused as well, even beside a good video. Ten
  // entries exceed the limit of 9, and 2001 characters exceed that of 2000.
  it.each([
    { name: 'no category', body: { ...product, type_id: undefined }, msg: '请选择发布分类' },
    { name: 'an unknown category', body: { ...product, type_id: '9' }, msg: '请选择发布分类' },
    {
      name: 'a job without its kind',
      body: { ...job, product_type_info: undefined },
      msg: '请选择类型',
    },
    {
      name: 'a job of another kind',
      body: { ...job, product_type_info: '兼职' },
      msg: '请选择类型',
    },
    {
      name: 'a product with a job kind',
      body: { ...product, product_type_info: '招聘' },
      msg: '只有就业信息可以选择类型',
    },
    { name: 'no phone', body: { ...product, mobile: undefined }, msg: '请输入手机号' },
    { name: 'a phone of blanks', body: { ...job, mobile: '   ' }, msg: '请输入手机号' },
    { name: 'a phone as a number', body: { ...product, mobile: 13912345678 }, msg: '请输入手机号' },
    {
      name: 'a phone of letters',
      body: { ...product, mobile: 'call me' },
      msg: '手机号格式不正确',
    },
    { name: 'no district', body: { ...product, county: undefined }, msg: '请选择地区' },
    { name: 'an empty province', body: { ...job, province: '' }, msg: '请选择地区' },
    {
      name: 'a region id that is no number',
      body: { ...product, city_id: '4101x' },
      msg: '地区参数错误',
    },
    { name: 'no address', body: { ...product, address: undefined }, msg: '请输入详细地址' },
    { name: 'no description', body: { ...job, content: '' }, msg: '请输入详细描述' },
    {
      name: 'a description too long',
      body: { ...product, content: '草'.repeat(2001) },
      msg: '详细描述不能超过2000个字',
    },
    {
      name: 'a product without media',
      body: { ...product, images: undefined },
      msg: '请选择图片或者视频',
    },
    {
      name: 'a picture from elsewhere',
      body: { ...product, images: 'https://example.com/a.jpg' },
      msg: '图片地址无效',
    },
    {
      name: 'a bucket-shaped address of another domain',
      body: { ...product, images: otherDomain },
      msg: '图片地址无效',
    },
    {
      name: 'a bucket address outside the upload folder',
      body: { ...product, images: `http://${bucketHost}/other/20261218/abcdefghijkl.jpg` },
      msg: '图片地址无效',
    },
    {
      name: 'a bucket address with dot segments',
      body: { ...product, images: bucketUrl().replace('/uploads/', '/uploads/x/../') },
      msg: '图片地址无效',
    },
    {
      name: 'a bucket address with a query',
      body: { ...product, images: `${bucketUrl()}?x=1` },
      msg: '图片地址无效',
    },
    {
      name: 'pictures as a list',
      body: { ...product, images: [bucketUrl()] },
      msg: '图片地址无效',
    },
    {
      name: 'a failed upload between two pictures',
      body: { ...product, images: `${bucketUrl()},,${bucketUrl()}` },
      msg: '图片上传失败，请重新发布',
    },
    {
      name: 'a single failed picture beside a video',
      body: {
        ...product,
        images: '',
        video_file: bucketUrl('mp4'),
        video_thumb_image: bucketUrl(),
      },
      msg: '图片上传失败，请重新发布',
    },
    {
      name: 'ten pictures',
      body: { ...product, images: Array.from({ length: 10 }, () => bucketUrl()).join(',') },
      msg: '最多上传9张图片',
    },
    {
      name: 'a failed video upload',
      body: { ...product, video_file: '', video_thumb_image: bucketUrl() },
      msg: '视频上传失败，请重新发布',
    },
    {
      name: 'a video from elsewhere',
      body: { ...product, video_file: 'https://example.com/v.mp4', video_thumb_image: bucketUrl() },
      msg: '视频地址无效',
    },
    {
      name: 'a video without its thumbnail',
      body: { ...product, video_file: bucketUrl('mp4') },
      msg: '请上传视频封面',
    },
    {
      name: 'a thumbnail without its video',
      body: { ...product, video_thumb_image: bucketUrl() },
      msg: '请上传视频',
    },
    {
      name: 'a job with a picture',
      body: { ...job, images: bucketUrl() },
      msg: '就业信息不能上传图片或视频',
    },
    {
      name: 'a job with a video',
      body: { ...job, video_file: bucketUrl('mp4'), video_thumb_image: bucketUrl() },
      msg: '就业信息不能上传图片或视频',
    },
  ])('refuses $name and keeps nothing', async ({ body, msg }) => {
    // A new account for each row has no listings yet, so the empty list below proves that nothing
    // was stored.
    const poster = account();
    expect(await addone(poster.token, body)).toMatchObject({ code: 0, msg, data: null });
    expect(server.store.listings.ownedBy(poster.id)).toEqual([]);
  });
});

/**
 * The id is typed loosely so that tests can send it as a number, as a text or not at all.
 */
async function payorder(token: string, productId: unknown, payType: string) {
  return post('/api/product/payorder', { token, product_id: productId, pay_type: payType });
}

/** What the demo payment app confirms the order of a payorder answer with. */
function confirmBody(payType: 'wechat' | 'alipay', data: unknown): Body {
  // An Alipay order is one text and is handed over whole, while a WeChat order is recognised by
  // its `prepayid` alone.
  if (payType === 'alipay') return { channel: 'alipay', order: data };
  return { channel: 'wechat', prepayid: (data as { prepayid: unknown }).prepayid };
}

describe('/api/product/payorder', () => {
  it('orders the fee as seven WeChat texts, or as an Alipay order text of the listing’s price', async () => {
    const poster = account();
    const id = await submitted(poster.token, { ...formBody('4'), images: bucketUrl() });
    const wechat = await payorder(poster.token, id, 'wechat');
    expect(wechat).toMatchObject({ code: 1 });
    const order = wechat.data as Body;
    // Sorted, so the order of the keys does not matter, but a missing or additional key does.
    expect(Object.keys(order).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    // A set with one member means that every value is a text, the timestamp included.
    expect(new Set(Object.values(jsonTypes(order)))).toEqual(new Set(['text']));
    expect(order).toMatchObject({
      prepayid: expect.stringMatching(/^wx[0-9a-f]{32}$/),
      timestamp: String(clock),
      package: 'Sign=WXPay',
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    });

    // The id goes as a text here and as a number in the WeChat call; both must be accepted.
    const alipay = await payorder(poster.token, String(id), 'alipay');
    expect(alipay).toMatchObject({
      code: 1,
      data: expect.stringMatching(/^app_id=\d+&biz_content=/),
    });
    // URLSearchParams undoes the URL encoding. If the field were absent, parsing the empty text
    // would throw and fail the test.
    const biz = JSON.parse(new URLSearchParams(alipay.data as string).get('biz_content') ?? '');
    const { price } = (await detail(id, poster.token)).data as { price: string };
    // The order's amount has two decimals, so a listing price of "80" must become "80.00". This
    // comparison works for a price configured without decimals.
    expect(biz).toMatchObject({
      total_amount: `${price}.00`,
      out_trade_no: expect.stringMatching(/^\d{22}$/),
    });
  });

  it('refuses what is not the caller’s unpaid listing, an unknown pay type and no session', async () => {
    const poster = account();
    const id = await submitted(poster.token, { ...formBody('5'), images: bucketUrl() });
    const stranger = account();
    const seedMember = server.store.issueToken(1);
    // User 1 must own a listing that is already paid, for the row expecting that answer. With no
    // listing the id would be undefined and the row would fail.
    const ownSeedListing = server.store.listings.ownedBy(1)[0]?.id;
    // Another member's listing and an unknown id get the same message, so the answer does not tell
    // them apart. The rows about the pay type use the poster's own unpaid listing, so nothing else
    // can refuse them.
    for (const [token, productId, payType, answer] of [
      [stranger.token, id, 'wechat', { code: 0, msg: '信息不存在' }],
      [seedMember, id, 'alipay', { code: 0, msg: '信息不存在' }],
      [poster.token, 999_999, 'wechat', { code: 0, msg: '信息不存在' }],
      [poster.token, undefined, 'wechat', { code: 0, msg: '信息不存在' }],
      [poster.token, 1, 'wechat', { code: 0, msg: '信息不存在' }],
      [seedMember, ownSeedListing, 'wechat', { code: 0, msg: '该信息已支付' }],
      [poster.token, id, 'paypal', { code: 0, msg: '支付方式错误' }],
      [poster.token, id, undefined, { code: 0, msg: '支付方式错误' }],
      ['', id, 'wechat', { code: 401, msg: '请登录后操作' }],
    ] as const) {
      expect(
        await post('/api/product/payorder', { token, product_id: productId, pay_type: payType }),
      ).toMatchObject({
        ...answer,
        data: null,
      });
    }
  });
});

describe('paying for a listing and its review', () => {
  // Both channels must go through the same states, so the whole course runs once for each. The `as
  // const` keeps the names as the two literal types confirmBody accepts.
  it.each(['wechat', 'alipay'] as const)(
    'a confirmed %s payment marks it paid; approved, everyone sees it with its media',
    async (payType) => {
      const poster = account();
      const picture = Buffer.from('a picture of a calf');
      // Really uploaded, unlike the addresses in the form tests, because the first picture is
      // fetched again at the end.
      const images = [await upload(picture, 'jpg'), await upload(Buffer.from('wheat'), 'jpg')];
      const clip = {
        video_file: await upload(Buffer.from('moving pictures'), 'mp4'),
        video_thumb_image: await upload(Buffer.from('still'), 'jpg'),
      };
      const id = await submitted(poster.token, {
        ...formBody('5'),
        images: images.join(','),
        ...clip,
      });
      // Two orders for one listing: asking again is allowed while it is unpaid. The second gets
      // paid below, and the first must then be closed so the fee cannot be paid twice.
      const first = (await payorder(poster.token, id, payType)).data;
      const second = (await payorder(poster.token, id, payType)).data;
      // Review comes after payment, so approval is refused while both orders are still open.
      expect(await post('/standin/review/approve', { product_id: id })).toMatchObject({
        code: 0,
        msg: '信息未支付',
      });

      expect(await post('/standin/pay/confirm', confirmBody(payType, second))).toMatchObject({
        code: 1,
        data: { paid: true },
      });
      // Confirming the same order again is refused as paid, whereas the unused first order below
      // is refused as closed.
      expect(await post('/standin/pay/confirm', confirmBody(payType, second))).toMatchObject({
        code: 0,
        msg: '订单已支付',
      });
      expect(await post('/standin/pay/confirm', confirmBody(payType, first))).toMatchObject({
        code: 0,
        msg: '订单已关闭',
      });
      // Once one order is paid, no further order can be made for the listing.
      expect(await payorder(poster.token, id, payType)).toMatchObject({
        code: 0,
        msg: '该信息已支付',
      });
      // Paid, it waits for review.
      expect(await publicIds(5)).not.toContain(id);
      // Payment leaves the status at 0; it takes the approval below to make it 1.
      expect((await detail(id, poster.token)).data).toMatchObject({ status: 0 });

      expect(await post('/standin/review/approve', { product_id: id })).toMatchObject({
        code: 1,
        data: { product_id: id, status: 1 },
      });
      // A listing is reviewed once, so a second approval is refused.
      expect(await post('/standin/review/approve', { product_id: id })).toMatchObject({
        code: 0,
        msg: '信息已审核',
      });
      const lists = await post('/api/product/lists', { type: 5, page: 1, listrow: '15' });
      // The newly approved listing comes first in its category.
      expect((lists.data as Body[])[0]).toMatchObject({
        id,
        cover_image: images[0],
        video_thumb_image: clip.video_thumb_image,
      });
      // Asked without a token: the same guest request is refused while a listing waits for review.
      expect((await detail(id)).data).toMatchObject({
        status: 1,
        images: images.join(','),
        ...clip,
      });
      // Sent with no headers of its own, so reading an object needs none of what the upload client
      // adds to a PUT.
      const served = await toBucket('GET', images[0] ?? '', {});
      // Status and content are compared as a pair, and the bytes must equal those uploaded.
      expect([served.status, served.body.equals(picture)]).toEqual([200, true]);
    },
  );

  it('keeps a listing refused at review to its poster', async () => {
    const poster = account();
    const id = await submitted(poster.token, { ...formBody('7'), product_type_info: '求职' });
    const order = (await payorder(poster.token, id, 'wechat')).data;
    // The answer is not checked here, but the step is needed: an unpaid listing cannot be
    // reviewed, so a failed payment would show in the rejection below.
    await post('/standin/pay/confirm', confirmBody('wechat', order));
    expect(await post('/standin/review/reject', { product_id: id })).toMatchObject({
      code: 1,
      data: { status: 2 },
    });
    // Rejection is final in the same way as approval: the listing has left status 0 and cannot be
    // approved afterwards.
    expect(await post('/standin/review/approve', { product_id: id })).toMatchObject({ code: 0 });
    expect(await publicIds(7)).not.toContain(id);
    // The poster still sees the listing, now with status 2, while the public list leaves it out.
    expect((await detail(id, poster.token)).data).toMatchObject({ status: 2 });
    expect(await post('/standin/review/approve', { product_id: 999_999 })).toMatchObject({
      code: 0,
      msg: '信息不存在',
    });
  });

  it('writes neither the token nor the order on the console', async () => {
    const lines: string[] = [];
    // A separate server, because the shared one is started quiet. Its console lines are collected
    // here instead of being printed.
    const standIn = await startStandIn({
      port: 0,
      now: () => clock,
      log: (line) => lines.push(line),
    });
    try {
      const token = standIn.store.issueToken(1);
      // Built from this server's own port; `bucketHost` names the shared server's port, and a
      // picture there would be refused.
      const host = `demo-1250000000.cos.ap-beijing.localhost:${standIn.port}`;
      const images = `http://${host}/uploads/20261218/abcdefghijkl.jpg`;
      const added = await postApi(standIn.url, '/api/product/addone', {
        token,
        ...formBody('5'),
        images,
      });
      // User 1 must be allowed to publish: on a refusal `data` is null and this line throws.
      const productId = (added.json.data as Body).product_id;
      const secrets = [token];
      for (const payType of ['wechat', 'alipay']) {
        const { json } = await postApi(standIn.url, '/api/product/payorder', {
          token,
          product_id: productId,
          pay_type: payType,
        });
        expect(json.code).toBe(1);
        const order = json.data;
        // The Alipay order counts both as the whole text and as each decoded value in it, since a
        // log line might hold either. A WeChat order adds its seven values.
        secrets.push(
          ...(typeof order === 'string'
            ? [order, ...new URLSearchParams(order).values()]
            : Object.values(order as Body).map(String)),
        );
      }
      // Short values are left out because they could turn up in a line by chance. The ten-digit
      // timestamp and the package text fall below 16 characters; the token, the `prepayid` and the
      // signature are the kind of value to look for.
      const telling = secrets.filter((secret) => secret.length >= 16);
      // Three requests were made, so at least three lines are expected. Without this check, a log
      // that collected nothing would pass the next one.
      expect(lines.length).toBeGreaterThan(2);
      // Keeps the lines that contain any of the values, so a failure prints the offending lines
      // themselves.
      expect(lines.filter((line) => telling.some((secret) => line.includes(secret)))).toEqual([]);
    } finally {
      // Closed even after a failed expectation, so the additional server does not stay open.
      await standIn.close();
    }
  });
});
