/*
 * Drives the job edit screen through the running app: a listing is created over the API, its edit
 * route is pushed, and the tests work the rows as a user does, then read the toasts and the posted
 * save. An override of the listing answer has to be in place before the page opens, because the
 * form takes its kind from that load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { Api } from '../../../net/api';
import { navigation } from '../../../navigation/navigation';
import {
  callStandIn,
  posted,
  realFetch,
  renderApp,
  spyOnScreen,
  toasts,
} from '../../../test/screenTesting';
import { signInAsMember } from '../form/formTesting';
import { PublishRecordJobEditRoute } from './PublishRecordJobEditPage';

let fetchSpy: MockInstance<typeof fetch>;

beforeEach(() => {
  fetchSpy = spyOnScreen().fetchSpy;
});

type User = ReturnType<typeof userEvent.setup>;

/** A member's job search, located by the chooser's location row (no region ids). */
async function memberJob() {
  const token = await signInAsMember();
  const { product_id: id } = (await callStandIn(Api.productAddone(), {
    token,
    type_id: '7',
    product_type_info: '求职',
    mobile: '13912345678',
    address: '人民路1号',
    content: '会开拖拉机',
    province: '河南省',
    city: '郑州市',
    county: '金水区',
  })) as { product_id: number };
  return { token, id };
}

/** The stand-in's listing answer with its `product_type_info` replaced (undefined: none). */
function storedKind(kind: string | undefined): void {
  // Requests still go through `realFetch`; only the answer to the listing request is rebuilt. With
  // `undefined`, serialising drops the key, so the page gets a listing without a kind and
  // `storedText` turns that into "".
  fetchSpy.mockImplementation(async (url, init) => {
    const answer = await realFetch(url, init);
    if (!String(url).endsWith('/api/product/info')) return answer;
    const json = (await answer.json()) as { data: Record<string, unknown> };
    json.data.product_type_info = kind;
    return Response.json(json);
  });
}

async function openEdit(
  id: number,
  loaded: RegExp,
): Promise<{ user: User; closed: Promise<unknown> }> {
  renderApp();
  // `closed` goes back inside an object: an async function returning the promise itself would
  // settle only once the page closes, while the tests need the page open.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigation.push(PublishRecordJobEditRoute, id);
  });
  // The description arrives with the loaded listing, so waiting for it marks the end of the load
  // before the type row is read.
  await waitFor(() => expect(field('详细描述')).toHaveValue('会开拖拉机'));
  expect(typeRow()).toHaveTextContent(loaded);
  return { user: userEvent.setup(), closed };
}

/**
 * The button's name is the label followed by the value, such as "类型求职", so only its start is
 * matched.
 */
const typeRow = () => screen.getByRole('button', { name: /^类型/ });
const field = (label: string) => screen.getByRole('textbox', { name: label });
const publish = (user: User) => user.click(screen.getByRole('button', { name: '立即发布' }));

describe('PublishRecordJobEditPage', () => {
  it('switches the job search to an offer ("招聘", the wheel’s first item) and saves it', async () => {
    const { token, id } = await memberJob();
    const { user, closed } = await openEdit(id, /求职/);
    expect(screen.getByRole('button', { name: /^地区/ })).toHaveTextContent('河南省郑州市金水区');
    await user.type(field('详细地址'), '西');
    await user.click(typeRow());
    const sheet = await screen.findByRole('dialog', { name: '选择类型' });
    // `TypeRow` does not pass its value to the wheel, which therefore opens on the first of
    // `EDIT_JOB_TYPES`; confirming without a turn changes 求职 to 招聘.
    expect(within(sheet).getByRole('button', { name: '当前选择的是：招聘' })).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(typeRow()).toHaveTextContent('招聘'));
    await publish(user);
    await closed;
    expect(toasts()).toContain('编辑成功');
    const [body] = posted('/api/product/edit');
    // the stored region as stored: the location row gave it no ids
    expect(body).toStrictEqual({
      token,
      id,
      mobile: '13912345678',
      address: '人民路1号西',
      content: '会开拖拉机',
      province: '河南省',
      city: '郑州市',
      county: '金水区',
      province_id: 0,
      city_id: 0,
      county_id: 0,
      type_id: '7',
      product_type_info: '招聘',
    });
    // `toStrictEqual` ignores key order, so the place of these two keys at the end of the body
    // needs a check of its own.
    expect(Object.keys(body ?? {}).slice(-2)).toEqual(['type_id', 'product_type_info']);
    expect(await callStandIn(Api.productInfo(), { token, id })).toMatchObject({
      product_type_info: '招聘',
      address: '人民路1号西',
    });
  });

  it('sends back a stored kind of its own unchanged', async () => {
    const { id } = await memberJob();
    storedKind('招聘司机');
    const { user } = await openEdit(id, /招聘司机/);
    await publish(user);
    await waitFor(() => expect(posted('/api/product/edit')).toHaveLength(1));
    expect(posted('/api/product/edit')[0]).toMatchObject({ product_type_info: '招聘司机' });
  });

  it('asks for a type when the listing has none, before anything else', async () => {
    const { id } = await memberJob();
    storedKind(undefined);
    const { user } = await openEdit(id, /请选择类型/);
    // A cleared phone would fail a check too, so the single toast about the type shows which check
    // comes first.
    await user.clear(field('联系人电话'));
    await publish(user);
    expect(toasts()).toEqual(['请选择类型']);
    expect(posted('/api/product/edit')).toEqual([]);
  });
});
