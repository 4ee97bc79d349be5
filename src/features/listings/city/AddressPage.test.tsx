/*
 * Drives the region chooser through its rendered screen and checks three things: the result it
 * closes with, the region keys left in storage and the parent ids sent to the server. A fake
 * geolocation and a watched network are installed before each test, and the helpers below read
 * from them. The first group picks from the lists, the second uses the current-location row. A fix
 * has to be sent after the chooser has begun locating, so the location tests first wait for a
 * watch or a position request.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../config/settings';
import { navigation } from '../../../navigation/navigation';
import {
  installGeolocation,
  type FakeGeolocation,
} from '../../../platform/browser/geolocationTesting';
import { SPUtil } from '../../../storage/SPUtil';
import { openScreen, watchNetwork, type Network } from '../detail/detailTesting';
import { AddressRoute } from './AddressPage';
import { AddressPageStatics } from './AddressPageStatics';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Spelled out rather than taken from RegionKeys, so a key renamed there fails the expectations
 * here.
 */
const KEYS = ['province_id', 'province_name', 'city_id', 'city_name', 'area_id', 'area_name'];
const LOCATING = '正在获取......';

let geo: FakeGeolocation;
let network: Network;

beforeEach(() => {
  geo = installGeolocation();
  network = watchNetwork();
});

async function storedKeys(): Promise<Record<string, string | undefined>> {
  // A key without a value stays in the record as undefined. toEqual treats that like a missing
  // property, yet a key that was stored by mistake still fails the comparison.
  const entries = await Promise.all(KEYS.map(async (key) => [key, await SPUtil.getString(key)]));
  return Object.fromEntries(entries);
}

/** The parent ids the lists asked for, in order. */
function askedParents(): string[] {
  // Parent '0' is the province list, a province id is its city list and a city id its district
  // list, so the sequence shows which tabs loaded and how often.
  return network.fetchSpy.mock.calls
    .map(([url]) => new URL(String(url)))
    .filter((url) => url.pathname.endsWith('/api/area/area_list'))
    .map((url) => url.searchParams.get('pid') ?? '');
}

function open(mode: 'city' | 'area') {
  const opened = openScreen(AddressRoute, mode);
  return { ...opened, user: userEvent.setup() };
}

/** A fix, once the open chooser has started locating. */
async function fixWhenAsked(): Promise<void> {
  // Locating starts only after the location client has been set up asynchronously, and a fix sent
  // earlier would find no watch. The count must be exactly 1, so a watch left over from an earlier
  // try or opening fails here too.
  await waitFor(() => expect(geo.openWatches).toBe(1));
  geo.fix();
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Waits for the row, since each list arrives with its own request after the tab is shown.
 */
const pick = async (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.click(await screen.findByRole('button', { name }));

describe('AddressPage, from the lists', () => {
  it('in city mode closes with the picked city, having stored province and city', async () => {
    const { closed, user } = open('city');
    expect(screen.queryByRole('tab', { name: '区/县' })).toBeNull();
    await pick(user, '河南省');
    expect(tab('城市')).toHaveAttribute('aria-selected', 'true');
    await pick(user, '郑州市');

    expect(await closed).toBe('郑州市');
    // No '410100' follows: in city mode the city pick closes the chooser instead of moving on to a
    // district list.
    expect(askedParents()).toEqual(['0', '410000']);
    expect(await storedKeys()).toEqual({
      province_id: '410000',
      province_name: '河南省',
      city_id: '410100',
      city_name: '郑州市',
      area_id: undefined,
      area_name: undefined,
    });
  });

  it('in area mode goes down to the district and closes with "area", all six keys stored', async () => {
    const { closed, user } = open('area');
    await pick(user, '河南省');
    await pick(user, '郑州市');
    expect(tab('区/县')).toHaveAttribute('aria-selected', 'true');
    await pick(user, '金水区');

    expect(await closed).toBe('area');
    expect(askedParents()).toEqual(['0', '410000', '410100']);
    expect(await storedKeys()).toEqual({
      province_id: '410000',
      province_name: '河南省',
      city_id: '410100',
      city_name: '郑州市',
      area_id: '410105',
      area_name: '金水区',
    });
  });

  it('back without a pick closes with no result and keeps what earlier picks stored', async () => {
    const { closed, user } = open('area');
    await pick(user, '内蒙古自治区');
    await screen.findByRole('button', { name: '呼和浩特市' });
    act(() => navigation.pop());

    expect(await closed).toBeUndefined();
    // The province was written at the moment of its tap, not on closing, so leaving early does not
    // undo it.
    expect(await storedKeys()).toMatchObject({
      province_id: '150000',
      province_name: '内蒙古自治区',
      city_id: undefined,
    });
  });

  it('a city without an id stays on the city tab; its district tab asks nobody', async () => {
    // The row has no id, so the tap stores the text "null" as city_id, keeps the shared parent id
    // at null and returns before switching tabs.
    network.answer('/api/area/area_list?pid=410000', {
      code: 1,
      msg: '',
      data: [{ pid: 410000, name: '新城区' }],
    });
    const { user } = open('area');
    await pick(user, '河南省');
    await pick(user, '新城区');
    expect(tab('城市')).toHaveAttribute('aria-selected', 'true');
    expect(await SPUtil.getString('city_id')).toBe('null');

    await user.click(tab('区/县'));
    expect(await screen.findByText('请先选择上一级')).toBeVisible();
    expect(askedParents()).toEqual(['0', '410000']);
    // The refusal sets an empty list and a notice, so the tab does not sit waiting for an answer
    // that was not asked for.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('lists no city or district before their parent is picked', async () => {
    // The shared picks outlive an opening, so the province is put back to null by hand. This
    // clears the city id as well, leaving both lower tabs without a parent.
    AddressPageStatics.pickProvince('省份', null);
    const { user } = open('area');
    await screen.findByRole('button', { name: '河南省' });
    for (const name of ['城市', '区/县']) {
      await user.click(tab(name));
      expect(await screen.findByText('请先选择上一级')).toBeVisible();
      // Matches province and city rows by their last character. The tab labelled 城市 ends the same
      // way but has the tab role, so it is not counted.
      expect(screen.queryAllByRole('button', { name: /省$|市$/ })).toEqual([]);
    }
    expect(askedParents()).toEqual(['0']);
  });

  it('a new province clears the city and the district picked under the old one', async () => {
    const { closed, user } = open('area');
    await pick(user, '河南省');
    await pick(user, '郑州市');
    await screen.findByRole('button', { name: '金水区' });
    // Coming back builds the province tab afresh and it asks for parent 0 again, which is the
    // second '0' in the sequence checked below.
    await user.click(tab('省份'));
    await pick(user, '内蒙古自治区');
    await screen.findByRole('button', { name: '呼和浩特市' });
    await user.click(tab('区/县'));
    expect(await screen.findByText('请先选择上一级')).toBeVisible();
    // the district tab never lists Zhengzhou's districts under the new province
    expect(askedParents()).toEqual(['0', '410000', '410100', '0', '150000']);
    await user.click(tab('城市'));
    await pick(user, '呼和浩特市');
    await pick(user, '新城区');
    expect(await closed).toBe('area');
    expect(await storedKeys()).toMatchObject({
      province_name: '内蒙古自治区',
      city_name: '呼和浩特市',
      area_name: '新城区',
    });
  });
});

describe('AddressPage, from the current location', () => {
  it.each([
    { name: 'the permission is refused', fail: (g: FakeGeolocation) => g.refuse() },
    { name: 'no position comes', fail: (g: FakeGeolocation) => g.fail(3) },
  ])('says locating failed when $name, and the refresh icon tries again', async ({ fail }) => {
    const { user } = open('area');
    await waitFor(() => expect(geo.openWatches).toBe(1));
    const refresh = screen.getByRole('button', { name: '重新定位' });
    expect(refresh).toHaveAttribute('aria-busy', 'true');
    act(() => fail(geo));
    const row = await screen.findByRole('button', { name: '定位失败，点击重新定位' });
    expect(refresh).toHaveAttribute('aria-busy', 'false');

    // Granted before the tap, because the retry has to succeed in both cases.
    geo.permission = 'granted';
    await user.click(refresh);
    // The row returns to the waiting text as soon as the retry starts, before any position is
    // asked for.
    expect(row).toHaveTextContent(LOCATING);
    expect(refresh).toHaveAttribute('aria-busy', 'true');
    await fixWhenAsked();
    // Comparing with the earlier element shows that the same button was relabelled, not replaced.
    expect(await screen.findByRole('button', { name: '河南省郑州市金水区' })).toBe(row);
    expect(refresh).toHaveAttribute('aria-busy', 'false');
  });

  it('in area mode takes the located names, closes with "ok" and leaves the ids alone', async () => {
    // Ids of a different region are stored first, so the final check can tell that taking the
    // location writes the three names and no id.
    await SPUtil.set('province_id', '150000');
    await SPUtil.set('city_id', '150100');
    const { closed, user } = open('area');
    const row = screen.getByRole('button', { name: LOCATING });
    await user.click(row);
    // Two pages on the stack mean the chooser is still open: a tap while locating is ignored.
    expect(navigation.pages).toHaveLength(2);

    await fixWhenAsked();
    await user.click(await screen.findByRole('button', { name: '河南省郑州市金水区' }));
    expect(await closed).toBe('ok');
    expect(await storedKeys()).toEqual({
      province_id: '150000',
      province_name: '河南省',
      city_id: '150100',
      city_name: '郑州市',
      area_id: undefined,
      area_name: '金水区',
    });
  });

  it('reads "正在获取......" again at each opening until that opening has located', async () => {
    const first = open('city');
    await fixWhenAsked();
    await screen.findByRole('button', { name: '河南省郑州市' });
    act(() => navigation.pop());
    expect(await first.closed).toBeUndefined();

    // Assigned inside the act callback, so it needs a starting value before the compiler accepts
    // the later read.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigation.push(AddressRoute, 'city');
    });
    const user = userEvent.setup();
    // Had the row kept the first opening's names, this tap would be taken as a pick and close the
    // chooser.
    await user.click(screen.getByRole('button', { name: LOCATING }));
    expect(navigation.pages).toHaveLength(2);
    await fixWhenAsked();
    await user.click(await screen.findByRole('button', { name: '河南省郑州市' }));
    expect(await closed).toBe('郑州市');
    expect(await SPUtil.getString('city_name')).toBe('郑州市');
  });

  it('on iOS asks for one fix per opening and per refresh tap, and never prints the key', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
    // The spy still calls through to the fake, so geo.fix() can answer the requests it counts.
    const asked = vi.spyOn(geo, 'getCurrentPosition');
    const { user } = open('area');
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await user.click(screen.getByRole('button', { name: '重新定位' }));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    geo.fix();
    await screen.findByRole('button', { name: '河南省郑州市金水区' });

    // Reads calls already recorded on console.log and console.debug, so both must be mocks before
    // this test runs.
    const printed = [console.log, console.debug].flatMap((write) =>
      vi.mocked(write).mock.calls.flat().map(String),
    );
    // Finding a line known to be printed proves the output was captured; without it the key check
    // below could pass on an empty record.
    expect(printed).toContain('开始单次定位：true');
    expect(printed.join('\n')).not.toContain(settings.locationSdkKey);
  });
});
