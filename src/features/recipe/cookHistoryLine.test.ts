/**
 * @jest-environment ./src/test/kolkataTimeEnvironment.js
 */
import { CookHistory } from '@/domain/records/cookbook';

import { cookHistoryLine } from './cookHistoryLine';

describe('the cooking history line', () => {
  // Local times of the phone (the tests run in Kolkata, UTC+5:30).
  const now = new Date(2027, 0, 9, 12, 0);
  it.each([
    [3, new Date(2027, 0, 2, 19, 0), 1.5, 'Cooked 3 times · last on 2 Jan, ×1½'],
    [1, new Date(2027, 0, 2, 19, 0), 1, 'Cooked once · on 2 Jan'],
    [2, new Date(2026, 11, 31, 23, 59), 2, 'Cooked 2 times · last on 31 Dec 2026, ×2'],
    [12, new Date(2027, 0, 9, 0, 1), 0.5, 'Cooked 12 times · last on 9 Jan, ×½'],
    [4, new Date(2027, 0, 3), 1 / 3, 'Cooked 4 times · last on 3 Jan, ×⅓'],
  ])('%i cooks, the last on %p at ×%p: %p', (times, at, multiplier, text) => {
    expect(
      cookHistoryLine(new CookHistory({ timesCooked: times, lastCookedAt: at, lastMultiplier: multiplier }), now),
    ).toBe(text);
  });

  it('takes the day where the phone is, not where the server is', () => {
    // 20:00 UTC on 1 Jan is already 2 Jan in Kolkata.
    expect(
      cookHistoryLine(
        new CookHistory({ timesCooked: 1, lastCookedAt: new Date('2027-01-01T20:00:00Z'), lastMultiplier: 1 }),
        now,
      ),
    ).toBe('Cooked once · on 2 Jan');
  });
});
