import { parseDecimal } from './decimal';

describe('parseDecimal', () => {
  it.each([
    ['6', 6],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    [' 4 ', 4],
    ['1e1', 10],
    ['-3', -3],
    ['', null],
    ['abc', null],
    ['2,5', null],
    ['Infinity', null],
    ['NaN', null],
    ['0x10', null],
    ['1e400', null],
    ['6 people', null],
  ])('%p reads as %p', (text, value) => expect(parseDecimal(text)).toBe(value));
});
