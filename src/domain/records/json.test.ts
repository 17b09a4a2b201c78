import { JsonReader, parseIsoDateTime, RecordFormatError } from './json';

describe('JsonReader', () => {
  it('names the record and key of a broken value', () => {
    const r = new JsonReader('RecipeCard', { slug: null });
    expect(() => r.requiredString('slug')).toThrow(
      new RecordFormatError('RecipeCard', 'slug', 'must be a string, not null'),
    );
  });

  it.each([
    [2.7, 2],
    [-2.7, -2],
    [-0.4, 0],
    [3, 3],
  ])('truncates %p to the int %p', (input, expected) => {
    expect(Object.is(new JsonReader('X', { n: input }).int('n'), expected)).toBe(true);
  });

  it.each([
    ['"3"', '3'],
    ['true', true],
    ['a list', []],
  ])('refuses %s where a number is due', (_label, value) => {
    expect(() => new JsonReader('X', { n: value }).int('n')).toThrow(RecordFormatError);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-05T15:07:00Z', Date.UTC(2024, 2, 5, 15, 7)],
    ['2024-03-05T15:07:00.123456+00:00', Date.UTC(2024, 2, 5, 15, 7, 0, 123)],
    ['2024-03-05T17:07:00+02:00', Date.UTC(2024, 2, 5, 15, 7)],
    ['2024-03-05 10:07:00-0500', Date.UTC(2024, 2, 5, 15, 7)],
  ])('reads %s as the instant it names', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  it('reads text without an offset as local time', () => {
    const d = parseIsoDateTime('2024-03-05T15:07:00');
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes()]).toEqual([
      2024, 2, 5, 15, 7,
    ]);
  });

  it.each(['yesterday', '2024-13-01T00:00:00Z', '2024-02-30T10:00:00', '05/03/2024', ''])('refuses %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
