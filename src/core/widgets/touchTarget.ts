/** The smallest box a finger hits reliably, in logical pixels. */
export const MIN_TOUCH = 44;

/** The side of an icon button: Android's own 48, where the toolkit draws 40. */
export const ICON_BUTTON_SIZE = 48;

/**
 * The toolkit's icon button made a full-size target; the icon inside keeps its
 * size, and the smaller margin keeps the button's place in a row (40 + 2 × 6).
 */
export const iconButtonBox = { width: ICON_BUTTON_SIZE, height: ICON_BUTTON_SIZE, borderRadius: ICON_BUTTON_SIZE / 2, margin: 2 } as const;

/**
 * The label margin that makes a segment of a segmented control MIN_TOUCH high at
 * normal text size. The toolkit pads a segment's label by `padding` above and
 * below (9, or 7 at the small density); the segment still grows with the text.
 */
export function segmentLabelMargin(lineHeight: number, padding: number): number {
  return Math.max(0, (MIN_TOUCH - 2 * padding - lineHeight) / 2);
}
