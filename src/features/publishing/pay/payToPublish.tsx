import { callApi } from '../../../api/callApi';
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import type { PublishPriceModel } from '../../../models/listing';
import { navigation } from '../../../navigation/navigation';
import { Api } from '../../../net/api';
import { paymentService, type PaymentOutcome } from '../../../payment/payment';
import type { ScreenState } from '../../../screen/ScreenState';
import { presentModal } from '../../../ui/presentModal';
import { showToast } from '../../../ui/showToast';
import { PayTypeBottomSheet } from './PayTypeBottomSheet';
import { PublishSuccessRoute } from './PublishSuccessPage';

/** The price as the answer wrote it: a text unchanged, a number in its written form. */
export function priceTextOf(price: unknown): string | null {
  if (typeof price === 'string') return price;
  if (typeof price === 'number' && Number.isFinite(price)) return String(price);
  return null;
}

/** What a payment that did not go through says, by channel. */
function outcomeToast(outcome: PaymentOutcome, isWechat: boolean): string | null {
  switch (outcome) {
    case 'cancelled':
      return '支付取消';
    case 'notInstalled':
      return isWechat ? '请先安装微信客户端' : '请先安装支付宝客户端';
    case 'incompleteOrder':
      return '订单信息有误，请稍后重试';
    case 'unknown':
      // WeChat did not open; Alipay is still processing, and the money may have moved
      return isWechat ? '未能调起微信支付' : '支付结果确认中，请稍后在“我的发布”中查看';
    default:
      return null;
  }
}

/**
 * The pay-to-publish step of a publishing form: the sheet with the price and the two ways to pay,
 * the order for the new listing, the hand-off to WeChat Pay or Alipay through the payment
 * service, and after a paid listing the success screen, on whose closing the form empties
 * itself (`onPaid`). It belongs to the form: it acts on nothing once the form has closed, and
 * only on a payment of its own.
 */
export class PayToPublish {
  private closeSheet: (() => void) | null = null;
  /** An order or its payment is under way: "确定支付" waits for it. */
  private paying = false;
  private interest: AbortController | null = null;

  constructor(
    private readonly form: ScreenState,
    private readonly onPaid: () => void,
  ) {
    form.own(() => this.dispose());
  }

  get sheetOpen(): boolean {
    return this.closeSheet !== null;
  }

  /** Shows the sheet for the listing the addone answer named. */
  open(price: PublishPriceModel): void {
    if (this.closeSheet || !this.form.mounted) return;
    const priceText = priceTextOf(price.price);
    const closer = { close: () => {} };
    this.closeSheet = () => closer.close();
    void presentModal<null>(
      ({ phase, close }) => {
        closer.close = () => close(null);
        return (
          <PayTypeBottomSheet
            priceText={priceText}
            phase={phase}
            onClose={() => close(null)}
            onConfirm={(isWechat) => void this.confirm(price.product_id, isWechat)}
          />
        );
      },
      { dismissed: null, outMs: 200 },
    ).then(() => {
      this.closeSheet = null;
    });
  }

  private async confirm(productId: unknown, isWechat: boolean): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    let handedOff = false;
    await callApi(this.form, Api.productPayorder(), AppBaseResponse, {
      token: 'always',
      body: { product_id: productId ?? null, pay_type: isWechat ? 'wechat' : 'alipay' },
      overlay: '加载中...',
      errorToast: true,
      // the payment runs after the overlay is down: the payment apps show their own screens
      onOk: ({ data }) => {
        handedOff = true;
        void this.pay(data, isWechat).finally(() => (this.paying = false));
      },
    });
    if (!handedOff) this.paying = false;
  }

  private async pay(orderData: unknown, isWechat: boolean): Promise<void> {
    this.interest?.abort();
    const interest = (this.interest = new AbortController());
    const outcome = await paymentService.pay(isWechat ? 'wechat' : 'alipay', orderData, {
      signal: interest.signal,
      onHandedOver: () => this.closeSheet?.(),
    });
    if (!this.form.mounted) return;
    if (outcome === 'paid') {
      this.closeSheet?.();
      await navigation.push(PublishSuccessRoute);
      if (this.form.mounted) this.onPaid();
      return;
    }
    if (outcome === 'unknown' && !isWechat) this.closeSheet?.();
    const toast = outcomeToast(outcome, isWechat);
    if (toast !== null) showToast(toast);
  }

  private dispose(): void {
    this.interest?.abort();
    this.closeSheet?.();
  }
}
