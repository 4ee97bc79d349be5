import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { WechatPayNewsModel } from '../../../models/account';
import { navigation } from '../../../navigation/navigation';
import { Api } from '../../../net/api';
import { wechatSdk } from '../../../platform/sdks';
import {
  callStandIn,
  holdRequests,
  posted,
  renderApp,
  signIn,
  spyOnScreen,
  toasts,
} from '../../../test/screenTesting';
import { alipayPaid, VipRechargeRoute, wechatPaymentOf } from './VipRechargePage';

beforeEach(() => {
  spyOnScreen();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function planIds(token: string): Promise<unknown[]> {
  const data = (await callStandIn(Api.vipConfig(), { token })) as { config: { id: unknown }[] };
  return data.config.map((plan) => plan.id);
}

/** The head's text for the signed-in user's membership end, as the server now has it. */
async function endDateText(token: string): Promise<string> {
  const { vip_endtime } = (await callStandIn(Api.userInfo(), { token })) as { vip_endtime: number };
  const day = new Date(vip_endtime * 1000);
  const date = [day.getFullYear(), day.getMonth() + 1, day.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  return `将在${date}到期`;
}

/** The head's end date, once the reload after a payment has drawn one. */
async function shownEndDate(): Promise<string | null> {
  return (await screen.findByText(/^将在\d{4}-\d{2}-\d{2}到期$/)).textContent;
}

async function openVip() {
  const token = await signIn();
  renderApp();
  // a sheet the last test answered stays for its closing slide, and is no sheet of this test
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  act(() => void navigation.push(VipRechargeRoute));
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
  const sheet = await screen.findByRole('dialog', { name: sheetTitle });
  await user.click(within(sheet).getByRole('button', { name: choice }));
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
    await sleep(100);
    expect(posted(Api.vipConfig())).toHaveLength(1);
  });

  it('says "支付成功" after a WeChat payment and shows the new end date', async () => {
    const { token, user } = await openVip();
    await pay('微信支付（模拟）', '确认支付', user);
    await waitFor(() => expect(toasts()).toEqual(['支付成功']));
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
    wechatSdk.responses.add({ type: 'payment', errCode: 0 });
    await sleep(100);
    expect(toasts()).toEqual([]);
    expect(posted(Api.vipConfig())).toHaveLength(1);
  });
});

describe('wechatPaymentOf', () => {
  const order = {
    appid: 'wx-app',
    partnerid: 'partner',
    prepayid: 'prepay',
    package: 'Sign=WXPay',
    noncestr: 'nonce',
    timestamp: '1734700000',
    sign: 'signed',
  };

  it('hands the order over with the timestamp as a number', () => {
    expect(wechatPaymentOf(WechatPayNewsModel.fromJson(order))).toEqual({
      appId: 'wx-app',
      partnerId: 'partner',
      prepayId: 'prepay',
      packageValue: 'Sign=WXPay',
      nonceStr: 'nonce',
      timeStamp: 1734700000,
      sign: 'signed',
    });
  });

  it.each([
    { name: 'no prepay id', change: { prepayid: undefined } },
    { name: 'an empty sign', change: { sign: '' } },
    { name: 'no timestamp', change: { timestamp: undefined } },
    { name: 'a timestamp with a letter', change: { timestamp: '17a' } },
    { name: 'a timestamp with a space', change: { timestamp: ' 1' } },
    { name: 'a negative timestamp', change: { timestamp: '-1' } },
  ])('starts no payment with $name', ({ change }) => {
    expect(wechatPaymentOf(WechatPayNewsModel.fromJson({ ...order, ...change }))).toBeNull();
  });
});

describe('alipayPaid', () => {
  it.each([
    {
      name: 'status 9000 with a result',
      result: { resultStatus: '9000', result: '{"a":1}' },
      paid: true,
    },
    {
      name: 'status 9000 without a result entry',
      result: { resultStatus: '9000', memo: '' },
      paid: true,
    },
    {
      name: 'status 9000 with an empty result',
      result: { resultStatus: '9000', result: '' },
      paid: false,
    },
    {
      name: '9000 only inside the result',
      result: { resultStatus: '6001', result: '{"out_trade_no":"9000"}' },
      paid: false,
    },
    {
      name: 'a cancelled payment',
      result: { resultStatus: '6001', result: '', memo: '用户中途取消' },
      paid: false,
    },
  ])('$name: paid $paid', ({ result, paid }) => {
    expect(alipayPaid(result)).toBe(paid);
  });
});
