import { bookTimeText, offlineLineText } from './offline';

describe('the time of the kept book', () => {
  it.each([
    [new Date(2027, 0, 2, 10, 14), '2 Jan, 10:14'],
    [new Date(2026, 11, 31, 0, 5), '31 Dec, 00:05'],
    [new Date(2027, 4, 9, 23, 59, 59), '9 May, 23:59'],
  ])('%s reads "%s"', (time, text) => {
    expect(bookTimeText(time)).toBe(text);
  });

  it('makes the offline line', () => {
    expect(offlineLineText(new Date(2027, 0, 2, 10, 14))).toBe('Offline — the book as of 2 Jan, 10:14.');
  });
});
