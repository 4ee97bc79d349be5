import { appExit } from '../platform/appExit';
import { AccountUtil } from '../storage/AccountUtil';
import { presentModal, type ModalProps } from './presentModal';
import './LoginAgreementDialog.css';

const POINTS = [
  '1、我们会根据你使用服务的具体功能需要，收集用户信息（涉及设备信息、账户等），并且严格遵循隐私政策收集、使用这些信息。',
  '2、你可以在“我的”页面或相应的服务页面管理你的个人信息。',
  '3、我们会不断完善技术和安全管理，保护你的个人信息。',
];

export interface LoginAgreementDialogProps {
  readonly onUserAgreement: () => void;
  readonly onPrivacy: () => void;
  /** Closes the dialog that holds this view, after "同意". */
  readonly close: () => void;
}

/**
 * The first start's question: how the app handles personal information, with the links to the
 * user agreement and the privacy terms. "同意" stores the answer; "不同意并退出" leaves the app
 * and stores nothing, so the question comes again at the next start.
 */
export function LoginAgreementDialog({
  onUserAgreement,
  onPrivacy,
  close,
}: LoginAgreementDialogProps) {
  const agree = () => {
    void AccountUtil.setAppHasBeenOpened();
    close();
  };
  return (
    <div
      className="agreement-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="agreement-title"
      onClick={(event) => event.stopPropagation()}
    >
      <h2 id="agreement-title" className="agreement-dialog__title">
        温馨提示
      </h2>
      <p className="agreement-dialog__points">{POINTS.join('\n')}</p>
      <p className="agreement-dialog__links">
        关于你的个人信息相关问题，你可以查看完整版
        <button type="button" className="agreement-dialog__link" onClick={onUserAgreement}>
          《用户协议》
        </button>
        和
        <button type="button" className="agreement-dialog__link" onClick={onPrivacy}>
          《隐私条款》
        </button>
      </p>
      <button type="button" className="pill-button agreement-dialog__agree" onClick={agree}>
        同意
      </button>
      <button
        type="button"
        className="agreement-dialog__refuse"
        onClick={() => void appExit.exit()}
      >
        不同意并退出
      </button>
    </div>
  );
}

/** How the shown dialog ended: agreed, a link tapped (the dialog steps aside), or dismissed. */
export type AgreementOutcome = 'agreed' | 'userAgreement' | 'privacy' | 'dismissed';

/**
 * Shows the dialog over the screens. A link closes it with its name, so that its page can be
 * shown where the dialog was and the dialog shown again when the page closes; a tap beside it
 * and the back action close it with "dismissed".
 */
export function showLoginAgreementDialog(): Promise<AgreementOutcome> {
  return presentModal<AgreementOutcome>(
    ({ phase, close }: ModalProps<AgreementOutcome>) => (
      <div
        className={`agreement-barrier agreement--${phase}`}
        onClick={() => close('dismissed')}
        data-testid="agreement-barrier"
      >
        <LoginAgreementDialog
          onUserAgreement={() => close('userAgreement')}
          onPrivacy={() => close('privacy')}
          close={() => close('agreed')}
        />
      </div>
    ),
    { dismissed: 'dismissed', outMs: 150 },
  );
}
