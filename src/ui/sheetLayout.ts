/** Where a bottom sheet may be: its resting heights in pixels (null until a content-sized one is measured). */
export type SheetLayout = {
  heights: readonly number[] | null;
  /** Whether it rests at given heights (and grows between them) rather than fitting its content. */
  snapped: boolean;
  maxHeight: number;
  /** Where it waits, unseen, to be measured. */
  belowScreen: number;
};
