/*
 * Checks both guards against secrets in the logs: masking by key inside values, and the text
 * filter over finished lines. The debug log gets its switch and its sink from the tests, so its
 * lines land in arrays and the build setting plays no part.
 */
import { describe, expect, it } from 'vitest';
import { createDebugLog, MASK, maskSecrets, scrubSecrets } from './log';

describe('debug log', () => {
  it('writes "quillfen :: message" in debug builds and nothing in release builds', () => {
    const debugLines: string[] = [];
    const releaseLines: string[] = [];
    createDebugLog(true, (line) => debugLines.push(line))('请求URL:http://x/api/a');
    createDebugLog(false, (line) => releaseLines.push(line))('请求URL:http://x/api/a');
    expect(debugLines).toEqual(['quillfen :: 请求URL:http://x/api/a']);
    expect(releaseLines).toEqual([]);
  });

  // Here the secrets are already plain text, where masking by key cannot reach them; only the
  // filter inside the log can.
  it('filters a secret written into a message by hand', () => {
    const lines: string[] = [];
    createDebugLog(true, (line) => lines.push(line))(
      'login with token=abc123 and "captcha":"9876"',
    );
    expect(lines[0]).toBe(`quillfen :: login with token=${MASK} and "captcha":"${MASK}"`);
  });
});

describe('masking', () => {
  it('replaces secret keys at any depth and leaves the rest as it was', () => {
    const body = {
      token: 't1',
      page: 1,
      list: [{ ios_user_id: 'u', name: 'n' }],
      o: { captcha: 1 },
      data: { mobile: '13900001111', nickname: 'n' },
    };
    expect(maskSecrets(body)).toEqual({
      token: MASK,
      page: 1,
      list: [{ ios_user_id: MASK, name: 'n' }],
      o: { captcha: MASK },
      data: { mobile: MASK, nickname: 'n' },
    });
    expect(body.token).toBe('t1'); // the request itself keeps its values
  });

  // In the first row no colon or equals sign follows the key, and in "tokens" an s stands between,
  // so both lines stay. A masked value ends at a quote, comma, ampersand, space or closing
  // bracket, which is why page and x survive.
  it.each([
    ['AccountUtil: 已获取到：【token】', 'AccountUtil: 已获取到：【token】'],
    ['{"token":"abc","page":1}', `{"token":"${MASK}","page":1}`],
    ['token: abc', `token: ${MASK}`],
    ['?oldcaptcha=1234&x=1', `?oldcaptcha=${MASK}&x=1`],
    ['tokens: 3', 'tokens: 3'],
    ['{"mobile":"13900001111"}', `{"mobile":"${MASK}"}`],
  ])('scrubs %j', (line, expected) => {
    expect(scrubSecrets(line)).toBe(expected);
  });
});
