// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSeededStore } from './seed.ts';
import { SESSION_SECONDS } from './store.ts';

describe('Store sessions', () => {
  it('issues distinct 32-hex tokens that name their user until the session ends', () => {
    let now = 1_700_000_000;
    const store = createSeededStore({ now: () => now });
    const first = store.issueToken(1);
    const second = store.issueToken(1);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    expect(store.userByToken(first)?.id).toBe(1);

    // With `now` starting at 1_700_000_000 the session expires at 1_702_592_000. This step stops
    // one second short of that, where the token still works. The next step lands exactly on the
    // expiry, which already counts as ended because the store compares with `<=`.
    now += SESSION_SECONDS - 1;
    expect(store.userByToken(first)?.id).toBe(1);
    now += 1;
    expect(store.userByToken(first)).toBeUndefined();
  });

  it('refuses a session for a user that does not exist', () => {
    expect(() => createSeededStore().issueToken(999)).toThrow();
  });

  it('finds a known number and signs up a new one with an empty profile', () => {
    const store = createSeededStore();
    expect(store.findOrCreateUserByMobile('13800000001').id).toBe(1);
    const fresh = store.findOrCreateUserByMobile('13912345678');
    // The id is one above the highest the store has held, so this 4 depends on the seed's users.
    // The nickname keeps the first three and last four digits.
    expect(fresh).toMatchObject({
      id: 4,
      mobile: '13912345678',
      nickname: '139****5678',
      vip_endtime: 0,
      is_see: 0,
      province: '',
      province_id: 0,
      wallet_money: '0.00',
    });
    // `toBe` compares identity: the second lookup must return the stored object, not sign up a
    // duplicate.
    expect(store.findOrCreateUserByMobile('13912345678')).toBe(fresh);
    expect(store.isVip(fresh)).toBe(false);
  });
});
