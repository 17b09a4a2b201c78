import { firstGraphemeWithoutSegmenter, firstGrapheme } from './firstGrapheme';

const cases: [string, string, string][] = [
  ['a plain letter', 'Once upon a time', 'O'],
  ['a precomposed accent', 'École', 'É'],
  ['e with a combining acute', 'e\u0301tait', 'e\u0301'],
  ['a letter with two combining marks', 'a\u0308\u0323bc', 'a\u0308\u0323'],
  ['a surrogate pair', '𝔄lpha', '𝔄'],
  ['a ZWJ emoji sequence', '👩‍🍳 Cooks gather', '👩‍🍳'],
  ['an emoji with a skin tone', '👍🏽 yes', '👍🏽'],
  ['a family of four', '👨‍👩‍👧‍👦 home', '👨‍👩‍👧‍👦'],
  ['an emoji with a variation selector', '❤️ love', '❤️'],
  ['a keycap', '1️⃣ first', '1️⃣'],
  ['a country flag', '🇬🇧 Britain', '🇬🇧'],
  ['two flags in a row', '🇬🇧🇫🇷', '🇬🇧'],
  ['a subdivision flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿 Scotland', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
  ['a carriage return and line feed', '\r\nnext', '\r\n'],
  ['a quotation mark', '“Cook”', '“'],
  ['one character only', 'A', 'A'],
  ['Hangul written in jamo', '\u1100\u1161\u11A8다', '\u1100\u1161\u11A8'],
  ['a Hangul syllable with a trailing jamo', '\uAC00\u11A8국', '\uAC00\u11A8'],
  ['a Devanagari conjunct', 'क्षमा', 'क्ष'],
  ['a conjunct of three consonants and a vowel sign', 'स्त्री', 'स्त्री'],
  ['a Bengali conjunct', 'ক্ষমা', 'ক্ষ'],
  ['a Malayalam chillu joined by ZWJ', 'ന്‍റെ', 'ന്‍റെ'],
  ['Thai with a spacing vowel', 'กำลัง', 'กำ'],
  ['an Arabic prepended sign', '\u0600\u0661\u0662', '\u0600\u0661'],
  ['a ZWJ flag', '🏳️‍🌈 pride', '🏳️‍🌈'],
  ['three regional indicators', '🇬🇧🇫', '🇬🇧'],
];

describe('firstGrapheme', () => {
  it.each(cases)('%s', (_name, text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  // The fallback is what Hermes runs; here it is held to the engine's own segmenter.
  it.each(cases)('the fallback agrees with Intl.Segmenter: %s', (_name, text, first) => {
    expect(firstGraphemeWithoutSegmenter(text)).toBe(first);
    const [segment] = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
    expect(segment.segment).toBe(first);
  });

  it('takes the fallback where the engine has no Intl.Segmenter, as on Hermes', () => {
    const { Segmenter } = Intl;
    Reflect.deleteProperty(Intl, 'Segmenter');
    try {
      jest.isolateModules(() => {
        const withoutSegmenter = (jest.requireActual('./firstGrapheme') as typeof import('./firstGrapheme'))
          .firstGrapheme;
        expect(cases.map(([, text]) => withoutSegmenter(text))).toEqual(cases.map(([, , first]) => first));
      });
    } finally {
      Object.defineProperty(Intl, 'Segmenter', { value: Segmenter, configurable: true, writable: true });
    }
  });

  it('is empty for an empty text', () => {
    expect(firstGrapheme('')).toBe('');
    expect(firstGraphemeWithoutSegmenter('')).toBe('');
  });
});
