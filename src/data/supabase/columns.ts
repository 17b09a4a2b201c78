/** The columns joined as a select list, with its literal type, so the typed client checks each name. */
type ColumnList<T extends readonly string[]> = T extends readonly [infer Only extends string]
  ? Only
  : T extends readonly [infer First extends string, ...infer Rest extends readonly string[]]
    ? `${First},${ColumnList<Rest>}`
    : string;

/** A select list of exactly these columns. */
export function columnList<const T extends readonly string[]>(...columns: T): ColumnList<T> {
  return columns.join(',') as ColumnList<T>;
}
