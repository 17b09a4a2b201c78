/** Rows read in one task before giving the page a turn: a few milliseconds on a slow phone. */
const ROWS_PER_TASK = 250;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads `rows` in turn, handing back to the event loop after every few hundred,
 * so that assembling thousands of rows never holds a frame for long.
 */
export async function eachInTasks<T>(rows: readonly T[], read: (row: T) => void): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_TASK) {
    if (start > 0) await nextTask();
    const end = Math.min(rows.length, start + ROWS_PER_TASK);
    for (let i = start; i < end; i++) read(rows[i]);
  }
}
