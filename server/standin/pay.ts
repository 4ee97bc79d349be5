import { fail, ok } from '../envelope.ts';
import type { ApiGroup } from '../handler.ts';
import type { Order } from '../orders.ts';
import { readAlipayOrder } from '../payment.ts';

export const pay: ApiGroup = {
  // The demo payment apps' "pay": the order is paid once and what it buys takes effect.
  confirm: ({ body, store, payKey }) => {
    let order: Order | undefined;
    if (body.channel === 'wechat') {
      const { prepayid } = body;
      order = typeof prepayid === 'string' ? store.orders.find('wechat', prepayid) : undefined;
    } else if (body.channel === 'alipay') {
      const read = typeof body.order === 'string' ? readAlipayOrder(body.order, payKey) : null;
      // Alipay checks the order's signature: a changed order text is not the order that was issued.
      if (read && !read.signed) return fail('订单签名错误');
      order = read ? store.orders.find('alipay', read.outTradeNo) : undefined;
    } else {
      return fail('支付方式错误');
    }
    if (!order) return fail('订单不存在');
    if (order.state === 'closed') return fail('订单已关闭');
    if (!store.orders.pay(order)) return fail('订单已支付');
    return ok({ paid: true });
  },
};
