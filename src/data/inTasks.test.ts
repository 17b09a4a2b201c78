import { eachInTasks } from './inTasks';

describe('eachInTasks', () => {
  it('reads every row once, in order, giving a timer due meanwhile its turn before the last', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => i);
    const seen: number[] = [];
    let timerRanAt: number | null = null;
    await eachInTasks(rows, (row) => {
      if (row === 0) setTimeout(() => (timerRanAt = seen.length), 0);
      seen.push(row);
    });
    expect(seen).toEqual(rows);
    // The timer ran between two pieces, not after all 1,000 rows in one task.
    expect(timerRanAt).not.toBeNull();
    expect(timerRanAt).toBeLessThan(rows.length);
  });

  it.each([
    ['no rows', 0],
    ['fewer rows than one piece', 3],
  ])('with %s finishes without waiting for another task', async (_name, count) => {
    const seen: number[] = [];
    let timerRan = false;
    setTimeout(() => (timerRan = true), 0);
    await eachInTasks(
      Array.from({ length: count }, (_, i) => i),
      (row) => seen.push(row),
    );
    expect(seen).toHaveLength(count);
    expect(timerRan).toBe(false);
  });
});
