/*
 * Draws the button that requests an SMS code and then blocks itself while a countdown runs. A tap
 * sets the count, starts a one-second interval and sends the request, in that order. An empty
 * number or a failed request sets the count back to 0 but leaves the interval running, and its
 * next tick reports the end and clears it.
 */
import { callApi } from '../../../api/callApi';
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import { Api } from '../../../net/api';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { Colours } from '../../../ui/Colours';
import { showToast } from '../../../ui/showToast';
import './TimerCountDownWidget.css';

const COUNTDOWN_SECONDS = 60;

export class TimerCountDownWidgetState extends ScreenState {
  /** Seconds left; 0 means idle. */
  count = 0;
  timer: ReturnType<typeof setInterval> | undefined;
  /** The number the code goes to: always the field's current text. */
  mobile = '';
  onFinished: () => void = () => {};

  override dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  onTap(): void {
    if (this.count !== 0) return;
    // In the second after the count reaches 0 the old interval still runs; left alone, it would
    // count down alongside the new one.
    clearInterval(this.timer);
    this.setState(() => (this.count = COUNTDOWN_SECONDS));
    this.timer = setInterval(() => this.tick(), 1000);
    // Comes after the count is set, since an empty number resets it within this call.
    this.sendCode();
  }

  private tick(): void {
    if (this.count > 0) {
      this.setState(() => (this.count -= 1));
    } else {
      // With a full countdown this is the 61st tick: the 60th brings the count from 1 to 0.
      this.onFinished();
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private reset(): void {
    this.setState(() => (this.count = 0));
  }

  private sendCode(): void {
    if (this.mobile === '') {
      showToast('请输入手机号');
      this.reset();
      return;
    }
    void callApi(this, Api.smsSend(), AppBaseResponse, {
      body: { mobile: this.mobile },
      needToken: false,
      overlay: '加载中...',
      onError: () => this.reset(),
      onUnreadable: () => {
        showToast('验证码发送失败');
        this.reset();
      },
      onRefused: ({ msg }) => {
        showToast(msg ?? '');
        this.reset();
      },
    });
  }
}

/** The "获取验证码" button: sends an SMS code to `mobile` and counts down 60 seconds. */
export function TimerCountDownWidget({
  mobile,
  onFinished,
}: {
  mobile: string;
  onFinished: () => void;
}) {
  const state = useScreenState(() => new TimerCountDownWidgetState());
  // Copied on each render, so a tap uses the latest number and callback.
  state.mobile = mobile;
  state.onFinished = onFinished;
  const idle = state.count < 1;
  return (
    <button
      type="button"
      className="sms-countdown"
      style={{ color: Colours.css(idle ? Colours.stringColor('#E3781F') : 0xff424242) }}
      onClick={() => state.onTap()}
    >
      {idle ? '获取验证码' : `重新获取(${state.count})`}
    </button>
  );
}
