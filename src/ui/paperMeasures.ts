/**
 * Copies of Paper's own measurements, for parts of ours that stand where
 * Paper's would (icons laid over a field's ends instead of its adornments, the
 * app bar, the tooltip).
 * They match the Paper release below; a test fails when another is installed,
 * so that they are checked against it.
 */
export const PAPER_RELEASE_MEASURED = '5.15';

/** An outlined field's icon: its size, and how far in from the field's start edge Paper sets it. */
export const FIELD_ICON_SIZE = 24;
export const FIELD_ICON_INSET = 16;

/** How far in from the field's end edge Paper sets the icon button at its end. */
export const FIELD_END_BUTTON_INSET = 4;

/** The room Paper keeps for an icon at either end of an outlined field: the icon and its offsets. */
export const FIELD_ICON_ROOM = 56;

/**
 * A field's text kept out of the room for both icons; inline, as Paper's own
 * padding is, which a style sheet's would not override on the web.
 */
export const ROOM_FOR_ICONS = {
  paddingLeft: 0,
  marginLeft: FIELD_ICON_ROOM,
  paddingRight: 0,
  marginRight: FIELD_ICON_ROOM,
} as const;

/**
 * A field's theme without the label's animation: a field with no label has
 * nothing to move, yet Paper animates the label's place on every change of the
 * text; without it a keystroke starts no animation frames.
 */
export const FIELD_WITHOUT_LABEL_ANIMATION = { animation: { scale: 0 } } as const;

/** The height of Paper's center-aligned app bar. */
export const APP_BAR_HEIGHT = 64;

/**
 * Paper's tooltip delays: shown after the pointer has rested (or the finger
 * held) half a second; on a phone it stays a moment after the finger lifts.
 */
export const TOOLTIP_SHOW_AFTER_MS = 500;
export const TOOLTIP_HIDE_AFTER_TOUCH_MS = 1500;
