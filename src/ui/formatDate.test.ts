/*
 * Formats one fixed instant under three time zones, because formatDate takes each field from
 * Date's local-time getters; the zone is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';

const zone = process.env.TZ;

afterEach(() => {
  process.env.TZ = zone;
});

// 2025-12-31 16:30:05 UTC: already the new year in China, still the old one in California
const NEW_YEAR_IN_BEIJING = 1767198605;

describe('formatDate', () => {
  it.each([
    { zone: 'Asia/Shanghai', date: '2026-01-01 00:30:05' },
    { zone: 'UTC', date: '2025-12-31 16:30:05' },
    { zone: 'America/Los_Angeles', date: '2025-12-31 08:30:05' },
  ])('writes the day and time of the phone’s own zone: $zone', ({ zone, date }) => {
    // Set before the call, since formatDate reads the local fields then.
    process.env.TZ = zone;
    expect(formatDate(NEW_YEAR_IN_BEIJING, 'yyyy-MM-dd HH:mm:ss')).toBe(date);
  });
});
