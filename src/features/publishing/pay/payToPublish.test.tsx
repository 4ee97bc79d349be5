import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { settings } from '../../../config/settings';
import { PublishPriceModel } from '../../../models/listing';
import { navigation } from '../../../navigation/navigation';
import { Api, apiUrl } from '../../../net/api';
import { alipaySdk } from '../../../platform/sdks';
import { ScreenState } from '../../../screen/ScreenState';
import {
  callStandIn,
  posted,
  realFetch,
  renderApp,
  signIn,
  spyOnScreen,
  toasts,
} from '../../../test/screenTesting';
import { PayToPublish, priceTextOf } from './payToPublish';

class Form extends ScreenState {}

let fetchSpy: MockInstance<typeof fetch>;

beforeEach(() => {
  fetchSpy = spyOnScreen().fetchSpy;
});

/** A member with a new, unpaid listing of pictures; resolves with its addone answer. */
async function memberWithListing(): Promise<PublishPriceModel> {
  const token = await signIn();
  const order = (await callStandIn(Api.vipSubmit(), { token, pay_type: 'wechat', rc_id: 1 })) as {
    prepayid: string;
  };
  // The membership order is settled directly by its prepayid, so no payment dialog appears before
  // the test's own. Signing in, ordering, confirming and adding the listing run in sequence
  // because each uses what came before.
  await callStandIn(`${settings.apiBaseUrl}/standin/pay/confirm`, {
    channel: 'wechat',
    prepayid: order.prepayid,
  });
  const host = new URL(settings.apiBaseUrl);
  const picture = `http://demo-1250000000.cos.ap-beijing.localhost:${host.port}/uploads/2026101/abcdefghijkl.jpg`;
  const data = await callStandIn(apiUrl('product/addone'), {
    token,
    type_id: '5',
    mobile: '13900001111',
    address: '东风路8号',
    content: '自家种的小麦',
    province: '河南省',
    city: '郑州市',
    county: '金水区',
    images: picture,
  });
  return PublishPriceModel.fromJson(data);
}

function open(price: PublishPriceModel) {
  renderApp();
  const form = new Form();
  // PayToPublish.open returns without showing anything unless the form is mounted, so the form is
  // opened first.
  act(() => form._open());
  const onPaid = vi.fn();
  const pay = new PayToPublish(form, onPaid);
  act(() => pay.open(price));
  return { form, pay, onPaid, user: userEvent.setup() };
}

async function sheet(): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: '选择支付方式' });
}

async function answerSimulator(
  title: string,
  choice: string,
  user: ReturnType<typeof userEvent.setup>,
) {
  const simulated = await screen.findByRole('dialog', { name: title });
  await user.click(within(simulated).getByRole('button', { name: choice }));
}

describe('pay-to-publish', () => {
  // The string '9.90' keeps its trailing zero because texts pass through untouched, while the
  // number 20 goes through String. A missing price or an object gives null instead of a text such
  // as "undefined".
  it.each([
    { price: 20, text: '20' },
    { price: '9.90', text: '9.90' },
    { price: undefined, text: null },
    { price: { amount: 1 }, text: null },
  ])('writes the price $price as $text', ({ price, text }) => {
    expect(priceTextOf(price)).toBe(text);
  });

  it('opens with WeChat ticked and the price, and orders the listing it was given', async () => {
    const price = await memberWithListing();
    const { user } = open(price);
    const dialog = await sheet();
    // two blanks after the colon, as the sheet writes it
    expect(within(dialog).getByText(/^发布价格:/).textContent).toBe(
      `发布价格:  ${String(price.price)}元`,
    );
    expect(within(dialog).getByRole('radio', { name: '微信支付' })).toBeChecked();
    await user.click(within(dialog).getByText('支付宝支付'));
    expect(within(dialog).getByRole('radio', { name: '支付宝支付' })).toBeChecked();
    await user.click(within(dialog).getByRole('button', { name: '确定支付' }));
    await screen.findByRole('dialog', { name: '支付宝支付（模拟）' });
    // Comparing the whole list also proves that changing the ticked channel posts nothing by
    // itself: the one order carries the channel chosen last.
    expect(posted('/api/product/payorder')).toEqual([
      { token: expect.any(String), product_id: price.product_id, pay_type: 'alipay' },
    ]);
  });

  it.each([
    {
      name: 'WeChat, paid',
      radio: '微信支付',
      sim: '微信支付（模拟）',
      choice: '确认支付',
      paid: true,
    },
    {
      name: 'Alipay, paid',
      radio: '支付宝支付',
      sim: '支付宝支付（模拟）',
      choice: '确认支付',
      paid: true,
    },
    {
      name: 'WeChat, cancelled',
      radio: '微信支付',
      sim: '微信支付（模拟）',
      choice: '取消支付',
      paid: false,
    },
    {
      name: 'Alipay, cancelled',
      radio: '支付宝支付',
      sim: '支付宝支付（模拟）',
      choice: '取消支付',
      paid: false,
    },
  ])('$name', async ({ radio, sim, choice, paid }) => {
    const { user, onPaid } = open(await memberWithListing());
    const dialog = await sheet();
    await user.click(within(dialog).getByText(radio));
    await user.click(within(dialog).getByRole('button', { name: '确定支付' }));
    await answerSimulator(sim, choice, user);
    if (paid) {
      expect(await screen.findByText('发布成功，等待审核')).toBeVisible();
      // The success screen is still up here. PayToPublish awaits the push of that route, so onPaid
      // can only follow once the pop below closes it.
      expect(onPaid).not.toHaveBeenCalled();
      act(() => navigation.pop());
      await waitFor(() => expect(onPaid).toHaveBeenCalledTimes(1));
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull(),
      );
    } else {
      await waitFor(() => expect(toasts()).toEqual(['支付取消']));
      expect(onPaid).not.toHaveBeenCalled();
    }
  });

  it.each([
    {
      name: 'an order refused by the server',
      answer: { code: 0, msg: '该信息已支付', data: null },
      toast: '该信息已支付',
    },
    {
      name: 'an Alipay order that is no text',
      answer: { code: 1, msg: '', data: { order: 1 } },
      toast: '订单信息有误，请稍后重试',
    },
  ])('keeps the sheet open after $name, and says so', async ({ answer, toast }) => {
    const { user } = open(await memberWithListing());
    const dialog = await sheet();
    await user.click(within(dialog).getByText('支付宝支付'));
    // Installed after the listing exists, so the setup calls got real answers. Only the payorder
    // address is answered here; other requests go to realFetch, since calling the spied fetch
    // would land in this mock again.
    fetchSpy.mockImplementation(async (url, init) =>
      String(url).endsWith('/api/product/payorder')
        ? new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } })
        : realFetch(url, init),
    );
    await user.click(within(dialog).getByRole('button', { name: '确定支付' }));
    // The two cases fail at different stages. With code 0 the order call itself shows the server's
    // msg; with code 1 the order data reaches the payment service, whose incompleteOrder outcome
    // picks the toast.
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(dialog).toBeInTheDocument();
  });

  it('sends one order while one is under way', async () => {
    const { user } = open(await memberWithListing());
    const dialog = await sheet();
    await user.click(within(dialog).getByText('支付宝支付'));
    // The spy has no replacement implementation, so the simulator still opens while calls are
    // counted.
    const pay = vi.spyOn(alipaySdk, 'pay');
    const confirm = within(dialog).getByRole('button', { name: '确定支付' });
    await user.click(confirm);
    await screen.findByRole('dialog', { name: '支付宝支付（模拟）' });
    // The simulator has not been answered, so the payment is still pending and its paying flag
    // makes this second confirm return before posting.
    await user.click(confirm);
    expect(posted('/api/product/payorder')).toHaveLength(1);
    expect(pay).toHaveBeenCalledTimes(1);
  });
});
