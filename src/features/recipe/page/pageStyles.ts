import { StyleSheet } from 'react-native';

/** The styles the recipe page's parts share. */
export const pageStyles = StyleSheet.create({
  centred: { textAlign: 'center' },
  italic: { fontStyle: 'italic' },
  bold: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
  section: { gap: 8 },
  groupHeading: { marginTop: 14, marginBottom: 2 },
  firstHeading: { marginTop: 0 },
  noteCard: { borderWidth: 1, borderRadius: 4, padding: 14, gap: 8 },
  heldButtons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
