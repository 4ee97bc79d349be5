import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import { Api } from '../../../net/api';
import { alipaySdk, wechatSdk } from '../../../platform/sdks';
import {
  callStandIn,
  holdRequests,
  posted,
  realFetch,
  renderApp,
  signIn,
  spyOnScreen,
  toasts,
} from '../../../test/screenTesting';
import { VipRechargeRoute } from './VipRechargePage';

let fetchSpy: MockInstance<typeof fetch>;

beforeEach(() => {
  fetchSpy = spyOnScreen().fetchSpy;
});

/** Answers the app's requests to `path` with `body` in place of the stand-in. */
function answer(path: string, body: unknown): void {
  fetchSpy.mockImplementation(async (url, init) =>
    String(url).endsWith(path)
      ? new Response(JSON.stringify(body), {
          headers: { 'content-type': 'application/json; charset=utf-8' },
        })
      : realFetch(url, init),
  );
}

/**
 * For checks that something does not happen: waitFor would pass at once there, so the test gives a
 * late toast or request real time to turn up first.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function planIds(token: string): Promise<unknown[]> {
  const data = (await callStandIn(Api.vipConfig(), { token })) as { config: { id: unknown }[] };
  return data.config.map((plan) => plan.id);
}

/** The head's text for the signed-in user's membership end, as the server now has it. */
async function endDateText(token: string): Promise<string> {
  const { vip_endtime } = (await callStandIn(Api.userInfo(), { token })) as { vip_endtime: number };
  // The server's end time is in seconds and Date wants milliseconds; the local date parts are
  // used, and months get 1 added because they count from 0.
  const day = new Date(vip_endtime * 1000);
  const date = [day.getFullYear(), day.getMonth() + 1, day.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  return `将在${date}到期`;
}

/** The head's end date, once the reload after a payment has drawn one. */
async function shownEndDate(): Promise<string | null> {
  // Matches the whole text with a date of any value, so the caller compares the day itself; a new
  // account shows no such text until the reload.
  return (await screen.findByText(/^将在\d{4}-\d{2}-\d{2}到期$/)).textContent;
}

/**
 * Signs in before rendering and returns once the plans are drawn.
 */
async function openVip() {
  const token = await signIn();
  renderApp();
  // a sheet the last test answered stays for its closing slide, and is no sheet of this test
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  act(() => void navigation.push(VipRechargeRoute));
  // One of the three plans is chosen as soon as they load, so two unpressed buttons mean that the
  // list is there and an order can be placed.
  await waitFor(() => expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(2));
  return { token, user: userEvent.setup() };
}

function chosenPlan(): string | null {
  return screen.getByRole('button', { pressed: true }).textContent;
}

async function pay(
  sheetTitle: string,
  choice: string,
  user: ReturnType<typeof userEvent.setup>,
): Promise<void> {
  await user.click(screen.getByRole('button', { name: '立即购买' }));
  // The sheet appears only after the order request is answered, so it has to be awaited.
  const sheet = await screen.findByRole('dialog', { name: sheetTitle });
  await user.click(within(sheet).getByRole('button', { name: choice }));
  // Waits until the sheet has left the page, so that a following query does not find it during its
  // closing slide.
  await waitFor(() => expect(sheet).not.toBeInTheDocument());
}

describe('VipRechargePage', () => {
  it('orders the first plan once with WeChat; a cancelled payment loads nothing again', async () => {
    const { token, user } = await openVip();
    expect(screen.getByRole('heading', { name: '会员中心' })).toBeVisible();
    expect(chosenPlan()).toBe('月度会员￥30.00');
    // a new account has no membership to end
    expect(screen.queryByText(/到期/)).toBeNull();
    expect(screen.getByRole('radio', { name: '微信支付' })).toBeChecked();

    // Holding the request keeps the first order open while the second tap comes; that tap has to
    // be dropped, which leaves one posted order.
    const release = holdRequests(Api.vipSubmit());
    const buy = screen.getByRole('button', { name: '立即购买' });
    await user.click(buy);
    await user.click(buy);
    release();
    const [firstId] = await planIds(token);
    expect(posted(Api.vipSubmit())).toEqual([{ token, pay_type: 'wechat', rc_id: firstId }]);

    const sheet = await screen.findByRole('dialog', { name: '微信支付（模拟）' });
    await user.click(within(sheet).getByRole('button', { name: '取消支付' }));
    await waitFor(() => expect(toasts()).toEqual(['支付取消']));
    // A cancelled payment changes no membership, so the count of plan requests must still be one
    // after a pause.
    await sleep(100);
    expect(posted(Api.vipConfig())).toHaveLength(1);
  });

  it('says "支付成功" after a WeChat payment and shows the new end date', async () => {
    const { token, user } = await openVip();
    await pay('微信支付（模拟）', '确认支付', user);
    await waitFor(() => expect(toasts()).toEqual(['支付成功']));
    // The expected date is asked from the server after the payment, so the test depends on no
    // fixed length of membership.
    expect(await shownEndDate()).toBe(await endDateText(token));
    expect(posted(Api.vipConfig())).toHaveLength(2);
  });

  it('orders the tapped plan with Alipay and, once paid, chooses the first plan again', async () => {
    const { token, user } = await openVip();
    await user.click(screen.getByRole('radio', { name: '支付宝支付' }));
    expect(screen.getByRole('radio', { name: '微信支付' })).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: '季度会员￥78.00' }));
    expect(chosenPlan()).toBe('季度会员￥78.00');

    await pay('支付宝支付（模拟）', '确认支付', user);
    await waitFor(() => expect(toasts()).toEqual(['支付成功']));
    expect(await shownEndDate()).toBe(await endDateText(token));
    const [, secondId] = await planIds(token);
    expect(posted(Api.vipSubmit())).toEqual([{ token, pay_type: 'alipay', rc_id: secondId }]);
    // The reload after the payment chooses the first plan again, although the second was ordered;
    // the pay type is not part of the reload and keeps Alipay.
    expect(chosenPlan()).toBe('月度会员￥30.00');
    expect(screen.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
  });

  it('says "支付取消" after a cancelled Alipay payment', async () => {
    const { user } = await openVip();
    await user.click(screen.getByRole('radio', { name: '支付宝支付' }));
    await pay('支付宝支付（模拟）', '取消支付', user);
    await waitFor(() => expect(toasts()).toEqual(['支付取消']));
    await sleep(100);
    expect(posted(Api.vipConfig())).toHaveLength(1);
  });

  it('reacts to no payment answer once closed', async () => {
    const { user } = await openVip();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: '会员中心', hidden: true })).toBeNull(),
    );
    // Feeds a payment answer straight into the channel after the page has gone, with no order
    // before it; a listener left behind would show a toast or read the plans again.
    wechatSdk.responses.add({ type: 'payment', errCode: 0 });
    await sleep(100);
    expect(toasts()).toEqual([]);
    expect(posted(Api.vipConfig())).toHaveLength(1);
  });

  it.each([
    { radio: '微信支付', sheet: '微信支付（模拟）' },
    { radio: '支付宝支付', sheet: '支付宝支付（模拟）' },
  ])('says nothing of a $radio payment that ends after it closed', async ({ radio, sheet }) => {
    const { user } = await openVip();
    await user.click(screen.getByRole('radio', { name: radio }));
    await user.click(screen.getByRole('button', { name: '立即购买' }));
    await screen.findByRole('dialog', { name: sheet });
    // closing the page closes the sheet above it, which the channel answers as a cancel
    act(() => navigation.pop());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: sheet })).toBeNull());
    await sleep(100);
    // The cancel would give "支付取消" on an open page, so an empty list shows that the outcome was
    // dropped with the page.
    expect(toasts()).toEqual([]);
  });

  it.each([
    {
      name: 'a WeChat order without its signature',
      radio: '微信支付',
      data: {
        appid: 'wx1',
        partnerid: 'p',
        prepayid: 'q',
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: '1',
      },
      toast: '订单信息有误，请稍后重试',
    },
    {
      name: 'an Alipay order that is no text',
      radio: '支付宝支付',
      data: { order: 1 },
      toast: '订单信息有误，请稍后重试',
    },
  ])('says so when $name cannot be handed over', async ({ radio, data, toast }) => {
    const { user } = await openVip();
    await user.click(screen.getByRole('radio', { name: radio }));
    answer(Api.vipSubmit(), { code: 1, msg: '', time: '1', data });
    await user.click(screen.getByRole('button', { name: '立即购买' }));
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['8000', '6004'])(
    'an Alipay result %s is being confirmed: a neutral word, and the membership read again',
    async (resultStatus) => {
      const { user } = await openVip();
      await user.click(screen.getByRole('radio', { name: '支付宝支付' }));
      // Replaces the SDK call for one payment, so no sheet opens and the result status reaches the
      // page directly.
      vi.spyOn(alipaySdk, 'pay').mockResolvedValueOnce({ resultStatus, result: '', memo: '' });
      await user.click(screen.getByRole('button', { name: '立即购买' }));
      await waitFor(() => expect(toasts()).toEqual(['支付结果确认中，请稍后查看会员状态']));
      await waitFor(() => expect(posted(Api.vipConfig())).toHaveLength(2));
    },
  );

  it.each([
    { name: 'plans', path: Api.vipConfig(), tap: false },
    { name: 'order', path: Api.vipSubmit(), tap: true },
  ])('shows the refusal of the $name request', async ({ path, tap }) => {
    const { user } = await openVip();
    answer(path, { code: 0, msg: '会员服务维护中', time: '1', data: null });
    // The open page already has its plans, so their refusal is provoked by pushing the page a
    // second time; the order's refusal needs a tap on the buy button.
    if (tap) await user.click(screen.getByRole('button', { name: '立即购买' }));
    else act(() => void navigation.push(VipRechargeRoute));
    await waitFor(() => expect(toasts()).toEqual(['会员服务维护中']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes its overlay with it when the user goes back while the order is on its way', async () => {
    const { user } = await openVip();
    const release = holdRequests(Api.vipSubmit());
    await user.click(screen.getByRole('button', { name: '立即购买' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('加载中');
    act(() => navigation.pop());
    // Checked right after the pop and before the held request is released, so it is the closing
    // that removes the overlay and not the answer.
    expect(screen.queryByRole('alert')).toBeNull();
    release();
    await sleep(100);
    // The order's answer has arrived by now, but a closed page must not open a payment sheet for
    // it.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
