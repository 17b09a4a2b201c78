/*
 * Renders Paper's `Text` and `BookText` side by side under one light theme and compares their
 * flattened styles, so Paper itself is the reference rather than a copied list of values. The last
 * test renders `BookText` alone, to check that a caller's style and props get through.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { CookbookTheme } from '@/core/theme/cookbookTheme';

import { BookText } from './BookText';

/**
 * Flattening merges nested style arrays into one object, later entries winning, so the two texts
 * compare equal however each component nests its styles.
 */
const hostStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('BookText', () => {
  // The variants the pages use, muted ones and one with letter spacing among them.
  it.each([
    'headlineMedium',
    'titleLarge',
    'titleSmall',
    'bodyLarge',
    'bodyMedium',
    'bodySmall',
    'labelSmall',
  ] as const)('%s is drawn with the style Paper gives it', async (variant) => {
    await render(
      <PaperProvider theme={CookbookTheme.light}>
        <Text variant={variant}>paper</Text>
        <BookText variant={variant}>house</BookText>
      </PaperProvider>,
    );
    expect(hostStyle('house')).toEqual(hostStyle('paper'));
    // Two texts that had both lost their style would also be equal; the theme's own size rules
    // that out.
    expect(hostStyle('house').fontSize).toBe(CookbookTheme.light.fonts[variant].fontSize);
  });

  it('without a variant is drawn in the plain face and ink Paper gives it', async () => {
    await render(
      <PaperProvider theme={CookbookTheme.light}>
        <Text>paper</Text>
        <BookText>house</BookText>
      </PaperProvider>,
    );
    expect(hostStyle('house')).toEqual(hostStyle('paper'));
    expect(hostStyle('house')).toMatchObject({ fontFamily: CookbookTheme.light.fonts.default.fontFamily });
  });

  it('takes its own style over the variant, and passes the other props on', async () => {
    await render(
      <PaperProvider theme={CookbookTheme.light}>
        <BookText variant="bodySmall" style={{ color: '#ffffff', fontStyle: 'italic' }} numberOfLines={1}>
          note
        </BookText>
      </PaperProvider>,
    );
    // Size 14 is not in the given style, so it shows that the rest of the variant survives the
    // override.
    expect(hostStyle('note')).toMatchObject({ color: '#ffffff', fontStyle: 'italic', fontSize: 14 });
    expect(screen.getByText('note').props.numberOfLines).toBe(1);
  });
});
