/** The word a callout box opens with: "variation" and "story" have their own, any other kind is a note. */
export function calloutLabel(kind: string): string {
  if (kind === 'variation') return 'Variation';
  if (kind === 'story') return 'Story';
  return 'Note';
}
