import { callApi } from '../../../api/callApi';
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import { type Config, RechargeVipListModel, WechatPayNewsModel } from '../../../models/account';
import { Api } from '../../../net/api';
import { consolePrint } from '../../../log/log';
import { route } from '../../../navigation/route';
import { alipaySdk, wechatSdk } from '../../../platform/sdks';
import type { WeChatPayment } from '../../../platform/wechat';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { AppBar } from '../../../ui/AppBar';
import { formatDate } from '../../../ui/formatDate';
import { ImageUtils } from '../../../ui/ImageUtils';
import { MyScrollView } from '../../../ui/MyScrollView';
import { showToast } from '../../../ui/showToast';
import './VipRechargePage.css';

/** The WeChat order as the SDK takes it, or null when a field is missing or malformed. */
export function wechatPaymentOf(order: WechatPayNewsModel): WeChatPayment | null {
  const { appid, partnerid, prepayid, package: packageValue, noncestr, timestamp, sign } = order;
  if (!appid || !partnerid || !prepayid || !packageValue || !noncestr || !timestamp || !sign) {
    return null;
  }
  if (!/^\d+$/.test(timestamp)) return null;
  return {
    appId: appid,
    partnerId: partnerid,
    prepayId: prepayid,
    packageValue,
    nonceStr: noncestr,
    timeStamp: Number(timestamp),
    sign,
  };
}

/**
 * Whether Alipay's result means paid: its status says so, and it carries a result. (Only the
 * status counts: a "9000" elsewhere in the result, in an amount or an order number, says
 * nothing.)
 */
export function alipayPaid(result: Record<string, unknown>): boolean {
  return result['resultStatus'] === '9000' && String(result['result'] ?? 'null') !== '';
}

export class _VipRechargePageState extends ScreenState {
  plans: Config[] = [];
  selectFlags: boolean[] = [true];
  isWechat = true;
  selectedConfig: Config | undefined;
  vipEndtime = 0;
  /** An order request is on its way. */
  private ordering = false;
  private unsubscribe: (() => void) | undefined;

  override initState(): void {
    this.getUserRechargeVipInfo();
    this.unsubscribe = wechatSdk.responses.listen((answer) => {
      if (answer.type !== 'payment') return;
      this.onPaid(answer.errCode === 0);
    });
  }

  override dispose(): void {
    this.unsubscribe?.();
  }

  private onPaid(paid: boolean): void {
    if (!this.mounted) return;
    showToast(paid ? '支付成功' : '支付取消');
    if (paid) this.getUserRechargeVipInfo();
  }

  selectPlan(index: number): void {
    this.setState(() => {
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
          this.selectedConfig = this.plans[0];
          this.selectFlags = this.plans.map((_, i) => i === 0);
          this.vipEndtime = data.vip_endtime ?? 0;
        }),
    });
  }

  postRechargeMoney(): Promise<void> {
    if (this.ordering) return Promise.resolve();
    this.ordering = true;
    const isWechat = this.isWechat;
    return callApi(this, Api.vipSubmit(), AppBaseResponse, {
      token: 'always',
      body: { pay_type: isWechat ? 'wechat' : 'alipay', rc_id: this.selectedConfig?.id ?? null },
      overlay: '加载中',
      onError: (error) => consolePrint(error.message),
      // a screen closed meanwhile starts no payment whose answer nobody would hear
      onOk: ({ data }) => void (isWechat ? this.payWithWeChat(data) : this.payWithAlipay(data)),
      onDone: () => (this.ordering = false),
    });
  }

  private async payWithWeChat(data: unknown): Promise<void> {
    const payment = wechatPaymentOf(WechatPayNewsModel.fromJson(data));
    if (!payment) return;
    const taken = await wechatSdk.pay(payment);
    consolePrint('微信支付调起：' + taken);
  }

  private async payWithAlipay(data: unknown): Promise<void> {
    if (!(await alipaySdk.isInstalled())) return showToast('请先安装支付宝客户端');
    if (typeof data !== 'string') return;
    this.onPaid(alipayPaid(await alipaySdk.pay(data)));
  }
}

/** "会员中心": the membership's end, the plans and the two ways to pay. */
export function VipRechargePage() {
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
            <PayTypeRow state={state} type={2} icon="ic_mine_pay_ali" label="支付宝支付" />
            <PayTypeRow state={state} type={1} icon="ic_mine_pay_wechat" label="微信支付" />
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

function PayTypeRow({
  state,
  type,
  icon,
  label,
}: {
  state: _VipRechargePageState;
  type: 1 | 2;
  icon: string;
  label: string;
}) {
  const ticked = state.isWechat === (type === 1);
  return (
    <label className="vip-pay-type">
      {ImageUtils.getAssetImageMine(icon, { className: 'vip-pay-type__icon' })}
      <span className="vip-pay-type__label">{label}</span>
      <input
        type="radio"
        name="vip-pay-type"
        className="round-check vip-pay-type__check"
        checked={ticked}
        onChange={() => state.selectPayType(type)}
      />
    </label>
  );
}

export const VipRechargeRoute = route(VipRechargePage);
