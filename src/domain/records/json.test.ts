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
    ['2024-03-05T15:07:00z', Date.UTC(2024, 2, 5, 15, 7)],
    ['2024-03-05T15:07:00.123456+00:00', Date.UTC(2024, 2, 5, 15, 7, 0, 123)],
    ['2024-03-05T15:07:00,5Z', Date.UTC(2024, 2, 5, 15, 7, 0, 500)],
    ['2024-03-05T17:07:00+02:00', Date.UTC(2024, 2, 5, 15, 7)],
    ['2024-03-05 10:07:00-0500', Date.UTC(2024, 2, 5, 15, 7)],
    ['2024-03-05 20:37:00.000001+05:30', Date.UTC(2024, 2, 5, 15, 7)],
    ['2024-03-05 15:07:00+00', Date.UTC(2024, 2, 5, 15, 7)],
    ['2024-03-05T15:07Z', Date.UTC(2024, 2, 5, 15, 7)],
    ['2024-02-29T12:00:00Z', Date.UTC(2024, 1, 29, 12)],
    ['2000-02-29T12:00:00-01:00', Date.UTC(2000, 1, 29, 13)],
    ['2024-12-31T23:59:59.999-12:00', Date.UTC(2025, 0, 1, 11, 59, 59, 999)],
    // 24:00 is the end of its day, which is the next day's midnight.
    ['2024-03-05T24:00:00Z', Date.UTC(2024, 2, 6)],
    ['2024-02-28T24:00:00.000+01:00', Date.UTC(2024, 1, 28, 23)],
  ])('reads %s as the instant it names', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  it.each([
    ['2024-03-05T15:07:00', new Date(2024, 2, 5, 15, 7)],
    ['2024-03-05 15:07:09.5', new Date(2024, 2, 5, 15, 7, 9, 500)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T24:00', new Date(2024, 2, 6)],
  ])('reads %s without an offset as local time', (text, local) => {
    const d = parseIsoDateTime(text);
    expect([
      d?.getFullYear(),
      d?.getMonth(),
      d?.getDate(),
      d?.getHours(),
      d?.getMinutes(),
      d?.getMilliseconds(),
    ]).toEqual([
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      local.getMilliseconds(),
    ]);
  });

  it.each([
    'yesterday',
    '05/03/2024',
    '',
    '2024-13-01T00:00:00Z',
    '2024-00-10T00:00:00Z',
    '2024-03-00T00:00:00Z',
    // Impossible days, with and without an offset: never rolled into the next month.
    '2024-02-30T10:00:00',
    '2024-02-30T10:00:00Z',
    '2023-02-29T10:00:00+01:00',
    '1900-02-29T10:00:00Z',
    '2024-04-31T10:00:00-05:00',
    '2024-06-31',
    // Impossible times.
    '2024-03-05T24:30:00Z',
    '2024-03-05T24:00:01Z',
    '2024-03-05T24:00:00.5Z',
    '2024-03-05T24:01',
    '2024-03-05T25:00:00Z',
    '2024-03-05T10:60:00Z',
    '2024-03-05T10:07:60+00:00',
    // Impossible offsets.
    '2024-03-05T10:07:00+24:00',
    '2024-03-05T10:07:00-05:60',
  ])('refuses %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
