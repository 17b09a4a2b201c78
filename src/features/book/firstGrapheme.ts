// The first user-perceived character of a text, so that a drop cap never
// splits a letter from its accents, an emoji from its skin tone or a flag in two.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (locale: string | undefined, options: { granularity: 'grapheme' }) => Segmenter;

// Hermes has no Intl.Segmenter; the web and Node do.
const IntlSegmenter = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
const segmenter = IntlSegmenter ? new IntlSegmenter(undefined, { granularity: 'grapheme' }) : null;

// One cluster, in this order: CR LF; a flag (a pair of regional indicators);
// an emoji sequence (pictographs joined by zero-width joiners); any character
// with what stays attached to it (combining and spacing marks, variation
// selectors, skin tones, the tag characters of subdivision flags, joiners).
// A literal, so that the build checks it: Hermes knows these property names.
const CLUSTER =
  /^(?:\r\n|[\u{1F1E6}-\u{1F1FF}]{2}|\p{Extended_Pictographic}[\p{M}\u200C\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]*(?:\u200D\p{Extended_Pictographic}[\p{M}\u200C\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]*)*\u200D?|[\s\S][\p{M}\u200C\u200D\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]*)/u;

/** The first grapheme cluster by the rules that matter for Latin text and emoji, for engines without a segmenter. */
export function _firstGraphemeFallback(text: string): string {
  return CLUSTER.exec(text)?.[0] ?? '';
}

/** The first user-perceived character of `text` ("" for an empty text). */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  return _firstGraphemeFallback(text);
}
