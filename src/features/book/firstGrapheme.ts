// The first user-perceived character of a text, so that a drop cap never
// splits a letter from its accents, an emoji from its skin tone or a flag in two.
import { splitGraphemes } from 'unicode-segmenter/grapheme';

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (locale: string | undefined, options: { granularity: 'grapheme' }) => Segmenter;

// Hermes has no Intl.Segmenter; the web and Node do.
const IntlSegmenter = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
const segmenter = IntlSegmenter ? new IntlSegmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first extended grapheme cluster by Unicode's rules, for engines without a segmenter. */
export function firstGraphemeWithoutSegmenter(text: string): string {
  for (const cluster of splitGraphemes(text)) return cluster;
  return '';
}

/** The first user-perceived character of `text` ("" for an empty text). */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  return firstGraphemeWithoutSegmenter(text);
}
