import { randomBytes, randomInt } from 'node:crypto';

export type PayChannel = 'wechat' | 'alipay';

export const PAY_CHANNELS: readonly PayChannel[] = ['wechat', 'alipay'];

export function isPayChannel(value: unknown): value is PayChannel {
  return PAY_CHANNELS.some((channel) => channel === value);
}

/** What an order pays for: a membership, or the fee of one new listing. */
export type OrderKind = 'vip' | 'publish';

/**
 * Whether what the kind buys is bought once only. A membership may be bought again and again,
 * each order adding its days; a listing's fee is paid once, so the first payment closes the
 * listing's other orders, as a merchant closes them with the payment service, and they can no
 * longer be paid.
 */
const BOUGHT_ONCE: Readonly<Record<OrderKind, boolean>> = { vip: false, publish: true };

export interface Order {
  /** Numbers the orders in the order they were placed. */
  id: number;
  /**
   * What the payment app confirms: the prepay id for WeChat Pay, the out_trade_no for Alipay.
   * Unique over all orders.
   */
  key: string;
  kind: OrderKind;
  /** What of that kind: the plan of a membership, the listing of a fee. */
  itemId: number;
  channel: PayChannel;
  userId: number;
  /** Money as text with two decimals, like "30.00". */
  amount: string;
  subject: string;
  state: 'pending' | 'paid' | 'closed';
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

  /** Marks the order paid and applies what it buys; false when it was paid or closed before. */
  pay(order: Order): boolean {
    if (order.state !== 'pending') return false;
    order.state = 'paid';
    order.paidtime = this.now();
    if (BOUGHT_ONCE[order.kind]) {
      for (const other of this.byKey.values()) {
        const same = other.kind === order.kind && other.itemId === order.itemId;
        if (same && other.state === 'pending') other.state = 'closed';
      }
    }
    order.onPaid();
    return true;
  }

  private newKey(channel: PayChannel): string {
    if (channel === 'wechat') return 'wx' + randomBytes(16).toString('hex');
    return chinaStamp(this.now()) + String(randomInt(0, 100_000_000)).padStart(8, '0');
  }
}
