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

/** Blends each channel from `a` toward `b` by `t`, truncating and clamping as the toolkit does. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (shift: number) => {
    const v = Math.trunc(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
    return Math.min(255, Math.max(0, v));
  };
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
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
  static readonly dark = new CalloutPalette(0xff2c2f33, 0xff1b303f, 0xff1d3524, 0xfff2efea);

  /** Used when one theme animates into another. */
  lerp(other: CalloutPalette | null | undefined, t: number): CalloutPalette {
    if (!other) return this;
    return new CalloutPalette(
      lerpArgb(this.noteColor, other.noteColor, t),
      lerpArgb(this.variationColor, other.variationColor, t),
      lerpArgb(this.storyColor, other.storyColor, t),
      lerpArgb(this.textColor, other.textColor, t),
    );
  }

  /** "variation" and "story" have fills of their own; any other kind is a note. */
  fillFor(kind: string): Argb {
    if (kind === 'variation') return this.variationColor;
    if (kind === 'story') return this.storyColor;
    return this.noteColor;
  }
}
