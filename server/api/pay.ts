/*
 * Lists the VIP plans to a signed-in user and opens an order for one of them. Submitting changes
 * no membership: vip_submit hands the order an onPaid callback that extends it, and answers with
 * payment data for the chosen channel.
 */
import { withUser } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import type { ApiGroup } from '../handler.ts';
import { isPayChannel } from '../orders.ts';
import { alipayOrderText, wechatPayData } from '../payment.ts';
import type { Store, VipPlan } from '../store.ts';

const DAY = 24 * 3600;

/** The plans on offer, heaviest first. */
function offeredPlans(store: Store): VipPlan[] {
  // filter returns a new array, so sorting leaves the store's own plan order alone.
  return store.vipPlans.filter((plan) => plan.is_show === 1).sort((a, b) => b.weight - a.weight);
}

export const pay: ApiGroup = {
  vip_config: withUser(({ store }, { user }) =>
    ok({
      config: offeredPlans(store).map((plan) => ({
        id: plan.id,
        money: plan.money,
        days: plan.days,
        title: plan.title,
        is_show: plan.is_show,
        weight: plan.weight,
        bundle_id: plan.bundle_id,
      })),
      vip_endtime: user.vip_endtime,
    }),
  ),

  vip_submit: withUser(({ body, store, payKey }, { user }) => {
    // Searching only offered plans refuses a hidden plan's id; the amount comes from the plan, not
    // the body.
    const plan = offeredPlans(store).find((offered) => offered.id === body.rc_id);
    if (!plan) return fail('请选择会员套餐');
    const channel = body.pay_type;
    if (!isPayChannel(channel)) return fail('支付方式错误');
    const order = store.orders.create({
      kind: 'vip',
      itemId: plan.id,
      channel,
      userId: user.id,
      amount: plan.money,
      subject: `麦垄集市${plan.title}`,
      // A renewal adds to a membership that still runs instead of starting over.
      onPaid: () => {
        const payer = store.user(user.id);
        // With now at 1000, an end of 87400 plus 30 days gives 2679400; an end of 0 counts from
        // now, giving 2593000.
        if (payer) payer.vip_endtime = Math.max(store.now(), payer.vip_endtime) + plan.days * DAY;
      },
    });
    const now = store.now();
    return ok(
      channel === 'wechat'
        ? wechatPayData(order, payKey, now)
        : alipayOrderText(order, payKey, now),
    );
  }),
};
