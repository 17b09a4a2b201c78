import { lengthLimitText } from './LengthLimitNote';

describe('lengthLimitText', () => {
  it.each<[number, number, string | null]>([
    [0, 4000, null],
    [3599, 4000, null],
    [3600, 4000, '3,600 of 4,000 characters'],
    [3999, 4000, '3,999 of 4,000 characters'],
    [4000, 4000, 'A comment can be at most 4,000 characters.'],
    [53, 60, null],
    [54, 60, '54 of 60 characters'],
    [60, 60, 'A comment can be at most 60 characters.'],
    [18000, 20000, '18,000 of 20,000 characters'],
  ])('%i characters of %i: %p', (length, limit, expected) => {
    expect(lengthLimitText(length, limit, 'A comment')).toBe(expected);
  });
});
