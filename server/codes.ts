import { createHash, randomBytes } from 'node:crypto';

const SMS_CODE_SECONDS = 5 * 60;
const SMS_RESEND_SECONDS = 60;
/** A code is dropped after this many wrong guesses, so six digits cannot be tried through. */
const SMS_WRONG_TRIES = 5;
const WECHAT_CODE_SECONDS = 5 * 60;

interface SmsEntry {
  code: string;
  expiretime: number;
  wrongTries: number;
}

/** The SMS codes sent per phone number: one live code each, single-use. */
export class SmsCodes {
  private readonly live = new Map<string, SmsEntry>();
  /** Kept apart from the codes: using a code must not lift the resend wait. */
  private readonly lastSent = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  /** Records a new code for the number, replacing an older one; false while the resend wait runs. */
  issue(mobile: string, code: string): boolean {
    const now = this.now();
    const sent = this.lastSent.get(mobile);
    if (sent !== undefined && now - sent < SMS_RESEND_SECONDS) return false;
    this.lastSent.set(mobile, now);
    this.live.set(mobile, { code, expiretime: now + SMS_CODE_SECONDS, wrongTries: 0 });
    return true;
  }

  /** Ends the number's resend wait, as the minute passing would. */
  endResendWait(mobile: string): void {
    this.lastSent.delete(mobile);
  }

  /** True, and the code is spent, when it is the number's live code. */
  take(mobile: string, code: string): boolean {
    const entry = this.live.get(mobile);
    if (!entry) return false;
    if (entry.expiretime <= this.now()) {
      this.live.delete(mobile);
      return false;
    }
    if (entry.code !== code) {
      entry.wrongTries += 1;
      if (entry.wrongTries >= SMS_WRONG_TRIES) this.live.delete(mobile);
      return false;
    }
    this.live.delete(mobile);
    return true;
  }

  /**
   * Checks several numbers' codes as one: every code is spent only when all are right, so a
   * wrong second code does not cost the user the first. A wrong one counts as a wrong guess of
   * its number. Answers the index of the first wrong pair, or -1 when all are right.
   */
  takeAll(pairs: readonly { mobile: string; code: string }[]): number {
    const now = this.now();
    const wrong = pairs.findIndex(({ mobile, code }) => {
      const entry = this.live.get(mobile);
      return !entry || entry.expiretime <= now || entry.code !== code;
    });
    if (wrong < 0) {
      for (const { mobile } of pairs) this.live.delete(mobile);
      return -1;
    }
    const { mobile, code } = pairs[wrong] as { mobile: string; code: string };
    // spends an expired code, or counts the wrong guess
    this.take(mobile, code);
    return wrong;
  }
}

/**
 * The open id WeChat would give the user of one (simulated) device: stable per device, and not
 * the device id itself.
 */
export function wechatOpenId(deviceId: string): string {
  return 'o' + createHash('sha256').update(deviceId).digest('base64url').slice(0, 27);
}

/** WeChat authorisation codes, each bound to an open id, single-use and short-lived. */
export class WechatCodes {
  private readonly live = new Map<string, { openId: string; expiretime: number }>();

  constructor(private readonly now: () => number) {}

  issue(openId: string): string {
    const code = randomBytes(16).toString('hex');
    this.live.set(code, { openId, expiretime: this.now() + WECHAT_CODE_SECONDS });
    return code;
  }

  /** The open id the code was issued for; the code is spent either way. */
  take(code: string): string | undefined {
    const entry = this.live.get(code);
    this.live.delete(code);
    return entry && entry.expiretime > this.now() ? entry.openId : undefined;
  }
}
