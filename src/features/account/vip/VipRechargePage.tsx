/*
 * Shows when the membership ends, offers the plans and pays for the chosen one by WeChat or
 * Alipay. Opening the screen loads plans and end date together, and the first plan becomes the
 * choice. Buying runs in two steps: the server creates an order, and its data goes to the payment
 * service, whose outcome picks a toast. Outcomes that may have changed the membership lead back to
 * the first load. Closing the screen aborts the interest in a payment still underway.
 */
import { callApi } from '../../../api/callApi';
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import { type Config, RechargeVipListModel } from '../../../models/account';
import { Api } from '../../../net/api';
import { consolePrint } from '../../../log/log';
import { route } from '../../../navigation/route';
import { paymentService, type PaymentChannel, type PaymentOutcome } from '../../../payment/payment';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { AppBar } from '../../../ui/AppBar';
import { formatDate } from '../../../ui/formatDate';
import { ImageUtils } from '../../../ui/ImageUtils';
import { MyScrollView } from '../../../ui/MyScrollView';
import { PayTypeRow } from '../../../ui/PayTypeRow';
import { showToast } from '../../../ui/showToast';
import './VipRechargePage.css';

/** What the screen says of each outcome, by channel; null says nothing. */
const outcomeToasts: Readonly<
  Record<PaymentOutcome, Readonly<Record<PaymentChannel, string | null>>>
> = {
  paid: { wechat: '支付成功', alipay: '支付成功' },
  cancelled: { wechat: '支付取消', alipay: '支付取消' },
  // Alipay still processing, or its answer lost: the payment may have gone through
  unknown: { wechat: '未能调起微信支付', alipay: '支付结果确认中，请稍后查看会员状态' },
  notInstalled: { wechat: '请先安装微信客户端', alipay: '请先安装支付宝客户端' },
  incompleteOrder: { wechat: '订单信息有误，请稍后重试', alipay: '订单信息有误，请稍后重试' },
  busy: { wechat: null, alipay: null },
};

/** Outcomes after which the membership is read again: it may have changed. */
const reloadAfter: ReadonlySet<PaymentOutcome> = new Set(['paid', 'unknown']);

/**
 * Two guards cover different stretches of a purchase: ordering lasts while the order request runs,
 * and paying belongs to the payment that follows it.
 */
export class _VipRechargePageState extends ScreenState {
  plans: Config[] = [];
  /**
   * Runs parallel to the plans by index and is rebuilt with them, so at most one plan is drawn as
   * selected.
   */
  selectFlags: boolean[] = [true];
  isWechat = true;
  selectedConfig: Config | undefined;
  /**
   * 0 stands for no end date, and the head then stays empty; other values are seconds, as
   * formatDate takes them.
   */
  vipEndtime = 0;
  /** An order request is on its way. */
  private ordering = false;
  /** The interest in the payment underway, dropped when the screen closes. */
  private paying: AbortController | undefined;

  override initState(): void {
    this.getUserRechargeVipInfo();
  }

  override dispose(): void {
    this.paying?.abort();
  }

  selectPlan(index: number): void {
    this.setState(() => {
      // The object is what gets ordered and the flags are what is drawn, so both change in one
      // step. Index 1 of three plans gives [false, true, false].
      this.selectedConfig = this.plans[index];
      this.selectFlags = this.plans.map((_, i) => i === index);
    });
  }

  selectPayType(type: 1 | 2): void {
    this.setState(() => (this.isWechat = type === 1));
  }

  getUserRechargeVipInfo(): Promise<void> {
    return callApi(this, Api.vipConfig(), RechargeVipListModel, {
      token: 'always',
      onError: (error) => consolePrint(error.message),
      onOk: ({ data }) =>
        this.setState(() => {
          this.plans = [...(data?.config ?? [])];
          if (!data) return;
          // A reload also comes through here, so a plan tapped earlier gives way to the first one
          // after a payment; with an empty list there is no selected plan, and buying does
          // nothing.
          this.selectedConfig = this.plans[0];
          this.selectFlags = this.plans.map((_, i) => i === 0);
          this.vipEndtime = data.vip_endtime ?? 0;
        }),
    });
  }

  postRechargeMoney(): Promise<void> {
    // before the plans have come there is no plan to order
    if (this.ordering || !this.selectedConfig) return Promise.resolve();
    // Set before the request starts, so a second tap returns early and creates no second order.
    this.ordering = true;
    // Fixed for the whole order: the body and the later payment must name the same channel, even
    // if the pay type changes while the request is on its way.
    const isWechat = this.isWechat;
    return callApi(this, Api.vipSubmit(), AppBaseResponse, {
      token: 'always',
      body: { pay_type: isWechat ? 'wechat' : 'alipay', rc_id: this.selectedConfig?.id ?? null },
      overlay: '加载中',
      onError: (error) => consolePrint(error.message),
      // a screen closed meanwhile starts no payment whose answer nobody would hear
      onOk: ({ data }) => void this.pay(isWechat ? 'wechat' : 'alipay', data),
      // Opens the button for the next order; without this, the guard would keep refusing taps
      // after the first one.
      onDone: () => (this.ordering = false),
    });
  }

  private async pay(channel: PaymentChannel, orderData: unknown): Promise<void> {
    // A new order drops the payment before it: WeChat sends no answer when the user comes back
    // by the app switcher, and the user then simply buys again.
    this.paying?.abort();
    // An aborted controller cannot be used again, so each payment gets its own; dispose then
    // reaches the latest one.
    this.paying = new AbortController();
    const outcome = await paymentService.pay(channel, orderData, { signal: this.paying.signal });
    // The same outcome can read differently by channel: "unknown" says that WeChat could not be
    // opened, but that an Alipay result is still being confirmed.
    const toast = outcomeToasts[outcome][channel];
    if (toast !== null) showToast(toast);
    // A cancelled payment skips this, while "unknown" does not, because the money may have gone
    // through.
    if (reloadAfter.has(outcome)) void this.getUserRechargeVipInfo();
  }
}

/** "会员中心": the membership's end, the plans and the two ways to pay. */
export function VipRechargePage() {
  // The state starts with WeChat ticked although Alipay is listed first; both rows follow the one
  // isWechat flag, so exactly one is ticked.
  const state = useScreenState(() => new _VipRechargePageState());
  return (
    <div className="vip-page">
      <AppBar title="会员中心" />
      <div className="vip-page__body">
        <MyScrollView>
          <div className="vip-head">
            {ImageUtils.getAssetImageMine('ic_mine_vip_new_top', { className: 'vip-head__bg' })}
            <div className="vip-head__end">
              {state.vipEndtime !== 0
                ? `将在${formatDate(state.vipEndtime, 'yyyy-MM-dd')}到期`
                : ''}
            </div>
          </div>
          <section className="vip-section">
            <h2 className="vip-section__title">会员充值</h2>
            <div className="vip-plans">
              {state.plans.map((plan, index) => (
                <button
                  key={plan.id ?? index}
                  type="button"
                  className={`vip-plan${state.selectFlags[index] ? ' vip-plan--selected' : ''}`}
                  aria-pressed={state.selectFlags[index] === true}
                  onClick={() => state.selectPlan(index)}
                >
                  <span className="vip-plan__title">{plan.title ?? ''}</span>
                  <span className="vip-plan__money">￥{plan.money ?? ''}</span>
                </button>
              ))}
            </div>
          </section>
          <section className="vip-section">
            <h2 className="vip-section__title">充值方式</h2>
            <PayTypeRow
              className="vip-pay-type"
              group="vip-pay-type"
              icon="ic_mine_pay_ali"
              label="支付宝支付"
              ticked={!state.isWechat}
              onTick={() => state.selectPayType(2)}
            />
            <PayTypeRow
              className="vip-pay-type"
              group="vip-pay-type"
              icon="ic_mine_pay_wechat"
              label="微信支付"
              ticked={state.isWechat}
              onTick={() => state.selectPayType(1)}
            />
          </section>
          <button
            type="button"
            className="pill-button vip-buy"
            onClick={() => void state.postRechargeMoney()}
          >
            立即购买
          </button>
        </MyScrollView>
      </div>
    </div>
  );
}

export const VipRechargeRoute = route(VipRechargePage);
