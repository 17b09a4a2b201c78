import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { CookbookTheme, PrimaryBlueDeep } from '@/core/theme/cookbookTheme';
import { renderWithContainer } from '@/test/render';

import { FilledButton, OutlinedButton, TextButton } from './buttons';

const { colors } = CookbookTheme.light;
const labelColour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color as string;

type AnyButton = ComponentType<{ disabled?: boolean; onPress?: () => void; children: string }>;

describe('the shared buttons', () => {
  it.each<[string, AnyButton, string]>([
    ['filled', FilledButton, colors.onPrimary],
    ['outlined', OutlinedButton, PrimaryBlueDeep],
    ['text', TextButton, PrimaryBlueDeep],
  ])('the %s button labels itself in its own colour', async (_kind, Button, colour) => {
    await renderWithContainer(<Button onPress={() => {}}>Next step</Button>);
    expect(labelColour('Next step')).toBe(colour);
  });

  it.each<[string, AnyButton]>([
    ['filled', FilledButton],
    ['outlined', OutlinedButton],
    ['text', TextButton],
  ])('the disabled %s button has the faded label of a disabled control', async (_kind, Button) => {
    await renderWithContainer(<Button disabled>Back</Button>);
    expect(labelColour('Back')).toBe(colors.onSurfaceDisabled);
    expect(colors.onSurfaceDisabled).toMatch(/rgba\(.*, 0\.38\)/);
  });
});
