// Stands in for expo-symbols in every build. The app draws no Material Symbols;
// only the router's native tabs, which it does not use, would ask for one, and
// the real package brings the symbols' whole font and glyph map into the export.
// No image is what expo-symbols itself answers for a symbol it cannot draw.
export function unstable_getMaterialSymbolSourceAsync(): Promise<null> {
  return Promise.resolve(null);
}
