/** The phone screen's fields as typed: the number row, its SMS code, and the old number's code. */
export interface PhoneFields {
  /** Bind: the number; change: the new number. */
  readonly phone: string;
  /** The SMS code of `phone`. */
  readonly code: string;
  /** Change only: the SMS code sent to the bound number. */
  readonly oldCode: string;
}

/** An empty route argument binds a first number; any other changes the bound one. */
export type PhoneMode = 'bind' | 'change';

export function phoneMode(argument: string): PhoneMode {
  return argument === '' ? 'bind' : 'change';
}

/**
 * The toast of the first empty field in the mode's order, or null when the submit may go. Only
 * emptiness counts: numbers and codes go as typed, and the server judges them.
 */
export function phoneProblem(
  mode: PhoneMode,
  { phone, code, oldCode }: PhoneFields,
): string | null {
  if (mode === 'bind') {
    if (phone === '') return '请输入手机号';
    if (code === '') return '请输入手机号验证码';
    return null;
  }
  if (phone === '') return '请输入新手机号';
  if (oldCode === '') return '请输入原手机号验证码';
  if (code === '') return '请输入新手机号验证码';
  return null;
}
