// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './listen.ts';
import type { Listing } from './listings.ts';
import { TYPE } from './seedListings.ts';
import { postApi } from './testing.ts';

/**
 * Tests editing a listing through the API as its owner, on seeded listings picked from the store
 * of one running server. Each edit starts from the detail the server answers now, lays a change
 * over it, posts it and reads the detail again. The tests edit the same product and job one after
 * another, so they compare with a state read just before, not with the seed data. Uploads are
 * stood for by freshly made bucket addresses; no file is sent.
 */
type Body = Record<string, unknown>;

/**
 * Started at the top level instead of in `beforeAll`, because the tables of cases below already
 * need the server's port and listings while they are being built.
 */
const server: RunningStandIn = await startStandIn({ port: 0, quiet: true });
const bucketHost = `demo-1250000000.cos.ap-beijing.localhost:${server.port}`;
afterAll(() => server.close());

async function post(path: string, body: Body): Promise<Body> {
  const { status, json } = await postApi(server.url, path, body);
  expect(status).toBe(200);
  return json;
}

const member = server.store.issueToken(1);
/**
 * Throws while the file loads if the seed data has no match, instead of letting later tests fail
 * on an undefined listing.
 */
const owned = (test: (listing: Listing) => boolean) => {
  const listing = server.store.listings.ownedBy(1).find(test);
  if (!listing) throw new Error('the demo member has no such listing');
  return listing;
};
/**
 * With three pictures, two remain after one is removed, and the video lets the cases drop either
 * kind of medium while the other stays.
 */
const product = owned(
  (l) => l.type_id !== TYPE.jobs && l.isshow === 1 && l.images.length >= 3 && !!l.video,
);
const job = owned((l) => l.type_id === TYPE.jobs);
const someoneElses = server.store.listings.ownedBy(1001)[0];
/**
 * A picture the product does not hold itself, since its own pictures would be accepted as kept.
 */
const otherPicture = someoneElses?.images.find((path) => !product.images.includes(path));

let serial = 0;
function bucketUrl(extension = 'jpg'): string {
  serial += 1;
  // Only the last letter changes: the first call ends in b and the 25th in z. Further calls would
  // leave the alphabet.
  const name = 'abcdefghijk' + String.fromCharCode(97 + serial);
  return `http://${bucketHost}/uploads/20261229/${name}.${extension}`;
}

/**
 * Reads with the owner's token, which still works while the listing waits for review and is hidden
 * from others.
 */
async function detail(id: number): Promise<Body> {
  const json = await post('/api/product/info', { token: member, id });
  expect(json.code).toBe(1);
  return json.data as Body;
}

/** The body the edit screen sends for the listing as it now stands, with `change` over it. */
async function editBody(id: number, change: Body): Promise<Body> {
  const d = await detail(id);
  const kept: Body = {
    token: member,
    id,
    mobile: d.mobile,
    address: d.address,
    content: d.content,
    province: d.province,
    city: d.city,
    county: d.county,
    province_id: d.province_id,
    city_id: d.city_id,
    county_id: d.county_id,
    type_id: String(d.type_id),
  };
  // A job is sent with its kind and without media fields; other listings send their media and no
  // kind.
  if (d.type_id === TYPE.jobs) kept.product_type_info = d.product_type_info;
  else
    Object.assign(kept, {
      images: d.images,
      video_file: d.video_file,
      video_thumb_image: d.video_thumb_image,
    });
  // `change` is spread last, so it wins over the kept values, the token and the id included.
  return { ...kept, ...change };
}

describe('/api/product/edit', () => {
  it('keeps the stored media sent back, takes new uploads, and sends the listing to review again', async () => {
    const before = await detail(product.id);
    // Leaves out the first picture, so the edit removes one stored picture, keeps the rest in
    // order and appends an upload.
    const [, ...rest] = String(before.images).split(',');
    const added = bucketUrl();
    const json = await post(
      '/api/product/edit',
      await editBody(product.id, { images: [...rest, added].join(','), content: '改过的描述' }),
    );
    expect(json).toMatchObject({ code: 1, msg: '编辑成功' });
    const after = await detail(product.id);
    expect(after).toMatchObject({
      images: [...rest, added].join(','),
      video_file: before.video_file,
      video_thumb_image: before.video_thumb_image,
      content: '改过的描述',
      title: '改过的描述',
      status: 0,
    });
    // stored media stay paths of this server, whatever origin the edit came from
    expect(product.images.slice(0, rest.length).every((path) => path.startsWith('/'))).toBe(true);
    // not public until approved again
    const anyone = await post('/api/product/info', { id: product.id });
    // The same id was readable without a token only while approved; the edit sets `status` to 0,
    // and approving brings it back.
    expect(anyone).toMatchObject({ code: 0, msg: '信息不存在' });
    expect(await post('/standin/review/approve', { product_id: product.id })).toMatchObject({
      code: 1,
    });
    expect(await post('/api/product/info', { id: product.id })).toMatchObject({ code: 1 });
  });

  // The order matters. The first case leaves the product without pictures, so the second brings an
  // upload along before it drops the video, and the third then adds a video again.
  it.each([
    {
      name: 'all pictures removed, the video kept',
      change: { images: '' },
      shown: { images: '' },
    },
    {
      name: 'the video removed, the pictures kept',
      change: { images: bucketUrl(), video_file: '', video_thumb_image: '' },
      shown: { video_file: null, video_thumb_image: null },
    },
    {
      name: 'a new video and thumbnail',
      change: { video_file: bucketUrl('mp4'), video_thumb_image: bucketUrl() },
      shown: {},
    },
  ])('takes $name', async ({ change, shown }) => {
    const body = await editBody(product.id, change);
    expect(await post('/api/product/edit', body)).toMatchObject({ code: 1 });
    // `shown` overrides `change` where the answer differs from what was sent: a video removed with
    // an empty text comes back as null.
    expect(await detail(product.id)).toMatchObject({ ...change, ...shown });
  });

  // Every case starts from an otherwise valid body with a fresh picture, so only the named fault
  // can cause the refusal. The other listing's picture is a stored one too, but only the edited
  // listing's own media count as kept.
  it.each([
    {
      name: 'no media left',
      change: { images: '', video_file: '', video_thumb_image: '' },
      msg: '请选择图片或者视频',
    },
    {
      name: 'a picture from elsewhere',
      change: { images: 'http://example.com/a.jpg' },
      msg: '图片地址无效',
    },
    {
      name: 'a medium of another listing',
      change: { images: `${server.url}${otherPicture}` },
      msg: '图片地址无效',
    },
    {
      name: 'an empty picture entry',
      change: { images: `${bucketUrl()},` },
      msg: '图片上传失败，请重新发布',
    },
    {
      name: 'a video without its thumbnail',
      change: { video_file: bucketUrl('mp4'), video_thumb_image: '' },
      msg: '请上传视频封面',
    },
    { name: 'no description', change: { content: '' }, msg: '请输入详细描述' },
  ])('refuses $name and changes nothing', async ({ change, msg }) => {
    const before = await detail(product.id);
    const body = await editBody(product.id, { images: bucketUrl(), ...change });
    expect(await post('/api/product/edit', body)).toMatchObject({ code: 0, msg });
    const after = await detail(product.id);
    // `read_num` is levelled on both sides, since reading the detail may itself raise it.
    expect({ ...after, read_num: 0 }).toEqual({ ...before, read_num: 0 });
  });

  // The steps build on each other. The stored kind is accepted while the listing carries it, but
  // once 求职 has replaced it, the same value is refused. The last refusal leaves 招聘 in place.
  it('keeps a job kind the listing carries, takes either kind, and refuses others', async () => {
    const stored = String(job.product_type_info);
    for (const [kind, code] of [
      [stored, 1],
      ['求职', 1],
      [stored, 0],
      ['招聘', 1],
      ['司机', 0],
    ] as const) {
      const body = await editBody(job.id, { product_type_info: kind, type_id: '7' });
      // The kind is passed as the message, so a failure names the step that broke.
      expect((await post('/api/product/edit', body)).code, kind).toBe(code);
    }
    expect(await detail(job.id)).toMatchObject({ product_type_info: '招聘', images: '' });
  });

  it('edits only the caller’s own listing, and only for a signed-in caller', async () => {
    const stranger = server.store.issueToken(2);
    const body = await editBody(product.id, {});
    // One valid body serves all rows, with only token and id replaced. A listing of someone else
    // gets the same answer as an id that does not exist.
    for (const [token, id, answer] of [
      [stranger, product.id, { code: 0, msg: '信息不存在' }],
      [member, someoneElses?.id, { code: 0, msg: '信息不存在' }],
      [member, 1, { code: 0, msg: '信息不存在' }],
      [member, 999_999, { code: 0, msg: '信息不存在' }],
      ['', product.id, { code: 401 }],
    ] as const) {
      expect(await post('/api/product/edit', { ...body, token, id })).toMatchObject(answer);
    }
  });
});
