/** Where a bottom sheet may be, for the styles that follow its movement. */
export type SheetLayout = {
  /**
   * Resting heights: in pixels for a sheet with snap points; for one sized by
   * its content, `[1]`, all of itself, since its `shown` is a share of its own height.
   */
  heights: readonly number[];
  /** Whether it rests at given heights (and grows between them) rather than fitting its content. */
  snapped: boolean;
  maxHeight: number;
  /** Where a content-sized sheet waits, unseen, until measured, where it moves by pixels (Android). */
  belowScreen: number;
};
