/**
 * @jest-environment ./src/test/kolkataTimeEnvironment.js
 */
import { commentDateText } from './commentDate';

// Instants in UTC; the environment's local zone is UTC+5:30.
const utc = (month: number, day: number, hour: number, minute: number) =>
  new Date(Date.UTC(2025, month - 1, day, hour, minute));

describe('commentDateText', () => {
  // Kept before the spy goes in, because the mock builds its formatter with it; calling
  // Intl.DateTimeFormat there would call the mock again without end.
  const RealDateTimeFormat = Intl.DateTimeFormat;

  beforeEach(() => {
    // A German device: any formatter asked without a locale formats in German.
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(
        ((locales?: string | string[], options?: Intl.DateTimeFormatOptions) =>
          new RealDateTimeFormat(locales ?? 'de-DE', options)) as typeof Intl.DateTimeFormat,
      );
  });

  afterEach(() => jest.restoreAllMocks());

  it('runs in a zone away from UTC', () => {
    // 09:37 UTC plus 5:30 is 15:07, hence 15. In a UTC zone the rows below could not tell local
    // time from UTC.
    expect(utc(3, 5, 9, 37).getHours()).toBe(15);
  });

  // 18:35 UTC on 5 March is already 00:05 on the 6th, so that row checks the local day as well as
  // midnight written as 12.
  it.each([
    ['15:07 local on 5 March', 'Mar 5 3:07\u202fPM', utc(3, 5, 9, 37)],
    ['00:05 local on 6 March', 'Mar 6 12:05\u202fAM', utc(3, 5, 18, 35)],
    ['12:00 local on 1 December', 'Dec 1 12:00\u202fPM', utc(12, 1, 6, 30)],
    ['09:59 local on 30 September', 'Sep 30 9:59\u202fAM', utc(9, 30, 4, 29)],
  ])('%s reads %p, in local time and the American form', (_, text, date) => {
    expect(commentDateText(date)).toBe(text);
  });

  it('puts a narrow no-break space, and only that, before AM or PM', () => {
    const text = commentDateText(utc(3, 5, 9, 37));
    expect(text.charAt(text.length - 3)).toBe('\u202f');
    // A string pattern replaces only the first match, so a second narrow space would fail here.
    expect(text.replace('\u202f', '')).not.toMatch(/[^\x20-\x7e]/);
  });
});
