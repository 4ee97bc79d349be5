// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './listen.ts';
import { seedUsers } from './seed.ts';
import { seedListings } from './seedListings.ts';
import { jsonTypes, postApi } from './testing.ts';

/**
 * Checks the region endpoint over HTTP, walking from provinces to cities to districts by asking
 * for the children of one parent id at a time. The tests send their requests through a small
 * helper, and a second one on top of it insists on success and returns just the list. The last
 * group uses the same lists to prove that the regions in the seed data really exist in them. One
 * server is shared by the tests, which only read from it.
 */
type Area = Record<string, unknown>;

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn({ port: 0, quiet: true });
});
afterAll(() => server.close());

/** The envelope for one parent id, sent as the app sends it: in the query, with a body of {}. */
async function ask(query: string, body: Record<string, unknown> = {}) {
  const { status, json } = await postApi(server.url, `/api/area/area_list${query}`, body);
  // Refused ids arrive with status 200 as well, so callers have to look at the envelope's code.
  expect(status).toBe(200);
  return json;
}

/**
 * Fails the test at once on a refusal, where data would be null. An empty list passes, so callers
 * that loop over the result need their own check that it holds something.
 */
async function areasUnder(pid: number): Promise<Area[]> {
  const json = await ask(`?pid=${pid}`);
  expect(json.code).toBe(1);
  return json.data as Area[];
}

describe('/api/area/area_list', () => {
  it('lists the 34 provincial divisions under 0, each an id, pid 0 and a name in that order', async () => {
    const provinces = await areasUnder(0);
    expect(provinces).toHaveLength(34);
    for (const province of provinces) {
      expect(Object.keys(province)).toEqual(['id', 'pid', 'name']);
      expect(jsonTypes(province)).toEqual({ id: 'int', pid: 'int', name: 'text' });
      expect(province.pid).toBe(0);
      // Provincial ids end in four zeros, as 410000 does, leaving those digits for cities and
      // districts.
      expect(province.id).toSatisfy((id: number) => id % 10_000 === 0);
    }
    expect(new Set(provinces.map((province) => province.id)).size).toBe(34);
    expect(provinces.slice(0, 2)).toEqual([
      { id: 110000, pid: 0, name: '北京市' },
      { id: 120000, pid: 0, name: '天津市' },
    ]);
    // These entries may stand anywhere in the list; only the first two provinces are checked by
    // position.
    expect(provinces).toEqual(
      expect.arrayContaining([
        { id: 410000, pid: 0, name: '河南省' },
        { id: 150000, pid: 0, name: '内蒙古自治区' },
        { id: 710000, pid: 0, name: '台湾省' },
        { id: 810000, pid: 0, name: '香港特别行政区' },
        { id: 820000, pid: 0, name: '澳门特别行政区' },
      ]),
    );
  });

  it('lists a province’s cities and a city’s districts, all under their parent', async () => {
    const cities = await areasUnder(410000);
    expect(cities).toContainEqual({ id: 410100, pid: 410000, name: '郑州市' });
    // Without a minimum length, a list cut short could still pass the loop below.
    expect(cities.length).toBeGreaterThan(10);
    for (const city of cities) {
      expect(Object.keys(city)).toEqual(['id', 'pid', 'name']);
      expect(city.pid).toBe(410000);
    }

    const districts = await areasUnder(410100);
    expect(districts).toContainEqual({ id: 410105, pid: 410100, name: '金水区' });
    for (const district of districts) {
      expect(Object.keys(district)).toEqual(['id', 'pid', 'name']);
      expect(district.pid).toBe(410100);
      // A district shares its city's first four digits: 410105 divided by 100 and rounded down is
      // 4101, as for city 410100.
      expect(Math.floor((district.id as number) / 100)).toBe(4101);
    }
  });

  it.each([
    { name: '北京市', id: 110000, district: { id: 110105, name: '朝阳区' } },
    { name: '天津市', id: 120000, district: { id: 120101, name: '和平区' } },
    { name: '上海市', id: 310000, district: { id: 310101, name: '黄浦区' } },
    // Chongqing's counties are listed apart from its districts in the national list.
    { name: '重庆市', id: 500000, district: { id: 500229, name: '城口县' } },
  ])('offers the municipality $name as its one city, with all its districts', async (c) => {
    // The single city is numbered 100 above its municipality, so 110000 gives 110100.
    const cityId = c.id + 100;
    expect(await areasUnder(c.id)).toEqual([{ id: cityId, pid: c.id, name: c.name }]);
    const districts = await areasUnder(cityId);
    // The parent cannot be worked out from the digits here: 500229 begins with 5002, yet it is
    // listed under city 500100.
    expect(districts).toContainEqual({ ...c.district, pid: cityId });
    for (const district of districts) expect(district.pid).toBe(cityId);
  });

  // In the first row the child has the same id as its parent, so code that descends until a list
  // comes back empty would never finish there.
  it.each([
    { name: 'a city without districts lists itself', pid: 441900, first: '东莞市', id: 441900 },
    { name: 'Hong Kong numbered below its code', pid: 810000, first: '香港岛', id: 810100 },
    { name: 'a Hong Kong district', pid: 810100, first: '中西区', id: 810101 },
  ])('$name', async ({ pid, first, id }) => {
    const areas = await areasUnder(pid);
    expect(areas[0]).toEqual({ id, pid, name: first });
    for (const area of areas) expect(area.pid).toBe(pid);
  });

  // A well-formed number with nothing beneath it is a success with no entries, even when it is too
  // large for a number to hold exactly.
  it.each([
    { name: 'an unknown id', query: '?pid=999999' },
    { name: 'a district', query: '?pid=410105' },
    { name: 'a huge number', query: '?pid=123456789012345678901234567890' },
  ])('answers an empty list for $name', async ({ query }) => {
    expect(await ask(query)).toMatchObject({ code: 1, data: [] });
  });

  // An empty pid must not count as 0, which JavaScript's Number('') would make it, or the caller
  // would get the provinces instead of a refusal.
  it.each([
    { name: 'no pid', query: '' },
    { name: 'an empty pid', query: '?pid=' },
    { name: 'letters', query: '?pid=abc' },
    { name: 'a fraction', query: '?pid=4.1' },
    { name: 'a negative number', query: '?pid=-410000' },
    { name: 'a number with spaces', query: '?pid=%20410000' },
  ])('refuses $name', async ({ query }) => {
    expect(await ask(query)).toMatchObject({ code: 0, msg: '参数错误', data: null });
  });

  it('answers without a token and with a stale one alike', async () => {
    const withStale = await ask('?pid=410000', { token: 'no-such-token' });
    expect(withStale.code).toBe(1);
    // The comparison list is fetched without a token, so both ways of asking must give the same
    // areas.
    expect(withStale.data).toEqual(await areasUnder(410000));
  });
});

describe('the seed regions', () => {
  it('are paths of the region lists, by id and by name', async () => {
    // Keeps the promise of each list by parent id, so records that share a province or city reuse
    // one request.
    const lists = new Map<number, Promise<Area[]>>();
    const under = (pid: number) => {
      const list = lists.get(pid) ?? areasUnder(pid);
      lists.set(pid, list);
      return list;
    };
    // A province_id of 0 means that no region is set, so there is no path to look up.
    const regions = [...seedUsers(0), ...seedListings(0).listings].filter(
      (record) => record.province_id !== 0,
    );
    // Makes sure the filter left enough records for the loop to prove something.
    expect(regions.length).toBeGreaterThan(50);
    for (const region of regions) {
      // Each step looks under the id that the step before confirmed: province under 0, city under
      // province, county under city. Whole entries are compared, so a right id with a wrong name
      // fails.
      expect(await under(0)).toContainEqual({
        id: region.province_id,
        pid: 0,
        name: region.province,
      });
      expect(await under(region.province_id)).toContainEqual({
        id: region.city_id,
        pid: region.province_id,
        name: region.city,
      });
      expect(await under(region.city_id)).toContainEqual({
        id: region.county_id,
        pid: region.city_id,
        name: region.county,
      });
    }
  });
});
