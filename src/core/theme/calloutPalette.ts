/** An opaque or translucent colour as 0xAARRGGBB, written the way the palette tables are. */
export type Argb = number;

const channel = (c: Argb, shift: number): number => (c >>> shift) & 0xff;

/** The colour as CSS text that React Native understands. */
export function argbToCss(c: Argb): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = channel(c, 24);
  const rgb = `#${hex(channel(c, 16))}${hex(channel(c, 8))}${hex(channel(c, 0))}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

/** The fills and text colour of the callout boxes under a recipe. */
export class CalloutPalette {
  constructor(
    readonly noteColor: Argb,
    readonly variationColor: Argb,
    readonly storyColor: Argb,
    readonly textColor: Argb,
  ) {}

  static readonly light = new CalloutPalette(0xffe3e3e3, 0xffe1effc, 0xffc0ebca, 0xff1a1a1a);

  /** "variation" and "story" have fills of their own; any other kind is a note. */
  fillFor(kind: string): Argb {
    if (kind === 'variation') return this.variationColor;
    if (kind === 'story') return this.storyColor;
    return this.noteColor;
  }
}
