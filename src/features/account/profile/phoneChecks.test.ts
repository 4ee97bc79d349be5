/*
 * Checks that the route argument alone decides the phone screen's mode, and that the first empty
 * field in that mode's order decides the toast. The rows with several empty fields pin the order:
 * in change mode the new number comes first, then the old number's code, then the new number's
 * code.
 */
import { describe, expect, it } from 'vitest';
import { phoneMode, phoneProblem } from './phoneChecks';

describe('the phone screen', () => {
  it('binds for an empty argument and changes for any other', () => {
    // A single blank is already an argument, so it gives change mode; nothing is trimmed before
    // the comparison.
    expect([phoneMode(''), phoneMode('13900001111'), phoneMode(' ')]).toEqual([
      'bind',
      'change',
      'change',
    ]);
  });

  it.each([
    { mode: 'bind', phone: '', code: '', oldCode: '', toast: '请输入手机号' },
    { mode: 'bind', phone: '', code: '1', oldCode: '', toast: '请输入手机号' },
    { mode: 'bind', phone: '139', code: '', oldCode: '', toast: '请输入手机号验证码' },
    { mode: 'bind', phone: '139', code: '1', oldCode: '', toast: null },
    { mode: 'change', phone: '', code: '', oldCode: '', toast: '请输入新手机号' },
    { mode: 'change', phone: '', code: '1', oldCode: '2', toast: '请输入新手机号' },
    { mode: 'change', phone: '139', code: '', oldCode: '', toast: '请输入原手机号验证码' },
    { mode: 'change', phone: '139', code: '1', oldCode: '', toast: '请输入原手机号验证码' },
    { mode: 'change', phone: '139', code: '', oldCode: '2', toast: '请输入新手机号验证码' },
    { mode: 'change', phone: '139', code: '1', oldCode: '2', toast: null },
    // only emptiness counts: blanks are a text
    { mode: 'change', phone: ' ', code: ' ', oldCode: ' ', toast: null },
  ] as const)(
    'checks $mode with number "$phone", code "$code", old code "$oldCode"',
    ({ mode, toast, ...fields }) => {
      expect(phoneProblem(mode, fields)).toBe(toast);
    },
  );
});
