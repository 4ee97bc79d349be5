import { randomBytes, randomInt } from 'node:crypto';

export type PayChannel = 'wechat' | 'alipay';

export const PAY_CHANNELS: readonly PayChannel[] = ['wechat', 'alipay'];

/** What an order pays for. */
export type OrderKind = 'vip';

export interface Order {
  /** Numbers the orders in the order they were placed. */
  id: number;
  /**
   * What the payment app confirms: the prepay id for WeChat Pay, the out_trade_no for Alipay.
   * Unique over all orders.
   */
  key: string;
  kind: OrderKind;
  /** What of that kind: the plan of a membership. */
  itemId: number;
  channel: PayChannel;
  userId: number;
  /** Money as text with two decimals, like "30.00". */
  amount: string;
  subject: string;
  state: 'pending' | 'paid';
  createtime: number;
  /** 0 until paid. */
  paidtime: number;
  /** What the payment buys; run once, when the payment is confirmed. */
  onPaid: () => void;
}

export type NewOrder = Pick<
  Order,
  'kind' | 'itemId' | 'channel' | 'userId' | 'amount' | 'subject' | 'onPaid'
>;

/** China Standard Time digits yyyyMMddHHmmss of a time in seconds. */
function chinaStamp(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().replace(/\D/g, '').slice(0, 14);
}

/** Payment orders of every kind, paid through the demo payment apps. */
export class Orders {
  private readonly byKey = new Map<string, Order>();

  constructor(private readonly now: () => number) {}

  create(fields: NewOrder): Order {
    let key: string;
    do key = this.newKey(fields.channel);
    while (this.byKey.has(key));
    const order: Order = {
      ...fields,
      id: this.byKey.size + 1,
      key,
      state: 'pending',
      createtime: this.now(),
      paidtime: 0,
    };
    this.byKey.set(key, order);
    return order;
  }

  find(channel: PayChannel, key: string): Order | undefined {
    const order = this.byKey.get(key);
    return order?.channel === channel ? order : undefined;
  }

  /** Marks the order paid and applies what it buys; false when it was paid before. */
  pay(order: Order): boolean {
    if (order.state === 'paid') return false;
    order.state = 'paid';
    order.paidtime = this.now();
    order.onPaid();
    return true;
  }

  private newKey(channel: PayChannel): string {
    if (channel === 'wechat') return 'wx' + randomBytes(16).toString('hex');
    return chinaStamp(this.now()) + String(randomInt(0, 100_000_000)).padStart(8, '0');
  }
}
