import { _firstGraphemeFallback, firstGrapheme } from './firstGrapheme';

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
];

describe('firstGrapheme', () => {
  it.each(cases)('%s', (_name, text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  // The fallback is what Hermes runs; here it is held to the engine's own segmenter.
  it.each(cases)('the fallback agrees with Intl.Segmenter: %s', (_name, text, first) => {
    expect(_firstGraphemeFallback(text)).toBe(first);
    const [segment] = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
    expect(segment.segment).toBe(first);
  });

  it('is empty for an empty text', () => {
    expect(firstGrapheme('')).toBe('');
    expect(_firstGraphemeFallback('')).toBe('');
  });
});
