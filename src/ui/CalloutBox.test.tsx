/*
 * Renders one callout per kind and checks its fill, its bold label and its whole text. The `tip`
 * row covers a kind that shares the label and fill of a note.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CookbookTheme } from '@/core/theme/cookbookTheme';
import { Callout } from '@/domain/records/recipe';

import { CalloutBox } from './CalloutBox';

describe('CalloutBox', () => {
  it.each([
    ['variation', 'Variation: ', '#e1effc'],
    ['story', 'Story: ', '#c0ebca'],
    ['note', 'Note: ', '#e3e3e3'],
    ['tip', 'Note: ', '#e3e3e3'],
  ])('a %s callout opens with %p and is filled %s, its text in the ink', async (kind, label, fill) => {
    await render(
      <PaperProvider theme={CookbookTheme.light}>
        <CalloutBox callout={new Callout({ kind, body: 'Made every Sunday.' })} />
      </PaperProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('callout-box').props.style).backgroundColor).toBe(fill);
    const labelText = screen.getByText(label);
    expect(StyleSheet.flatten(labelText.props.style)).toMatchObject({ fontWeight: '700', color: '#1a1a1a' });
    // The label is a text nested inside the body's, so the outer one reads as both joined, with
    // the label's trailing space between them.
    expect(screen.getByText(`${label}Made every Sunday.`)).toBeTruthy();
  });
});
