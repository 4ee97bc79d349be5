import { useState } from 'react';
import { ImageUtils } from '../../../ui/ImageUtils';
import { PayTypeRow } from '../../../ui/PayTypeRow';
import type { ModalPhase } from '../../../ui/presentModal';
import './PayTypeBottomSheet.css';

/** The sheet's state: which of the two ways to pay is ticked (WeChat Pay when it opens). */
export class _PaybottomsheetState {
  isWechat = true;
}

/**
 * "发布价格" and the two ways to pay a new listing, with "确定支付". `priceText` null: the answer
 * named no price, and none is made up (no "0元").
 */
export function PayTypeBottomSheet({
  priceText,
  phase,
  onClose,
  onConfirm,
}: {
  priceText: string | null;
  phase: ModalPhase;
  onClose: () => void;
  onConfirm: (isWechat: boolean) => void;
}) {
  const [isWechat, setWechat] = useState(() => new _PaybottomsheetState().isWechat);
  return (
    <div className={`sheet-barrier pay-sheet--${phase}`} onClick={onClose}>
      <div
        className="pay-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="选择支付方式"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="pay-sheet__grab" />
        <button type="button" className="pay-sheet__close" aria-label="关闭" onClick={onClose}>
          {ImageUtils.getAssetImage('publish_exit', { className: 'pay-sheet__close-icon' })}
        </button>
        <p className="pay-sheet__price">
          发布价格:{'  '}
          <span className="pay-sheet__amount">{priceText === null ? '--' : priceText + '元'}</span>
        </p>
        <PayTypeRow
          className="pay-sheet__type"
          group="publish-pay-type"
          icon="ic_mine_pay_wechat"
          label="微信支付"
          ticked={isWechat}
          onTick={() => setWechat(true)}
        />
        <PayTypeRow
          className="pay-sheet__type"
          group="publish-pay-type"
          icon="ic_mine_pay_ali"
          label="支付宝支付"
          ticked={!isWechat}
          onTick={() => setWechat(false)}
        />
        <button type="button" className="pay-sheet__confirm" onClick={() => onConfirm(isWechat)}>
          确定支付
        </button>
      </div>
    </div>
  );
}
