/*
 * Renders the title page through the shared root helper and checks its wording, its ornament width
 * and where its one button leads. Navigation is observed through the mocked router, so no real
 * route is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Fleuron } from '@/core/widgets/Fleuron';
import { renderWithRoot } from '@/test/render';
import { mockRouter } from '@/test/router';

import { WelcomeScreen } from './WelcomeScreen';

describe('WelcomeScreen', () => {
  it('sets the title page', async () => {
    renderWithRoot(<WelcomeScreen />);
    // The empty async act lets pending promise work settle inside act before the queries run.
    await act(async () => {});
    for (const line of [
      'OMBRY FAMILY',
      'COOKBOOK',
      'family favourite recipes',
      'A collection of recipes, stories,\nand traditions shared around the\nOmbry family table.',
      'This cookbook is private to the Ombry family.',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.UNSAFE_getByType(Fleuron).props.width).toBe(220);
  });

  it('"Sign in" replaces the location with the sign-in page', async () => {
    renderWithRoot(<WelcomeScreen />);
    fireEvent.press(screen.getByText('Sign in'));
    await act(async () => {});
    // Comparing the whole call list proves a single replace with this path, not just that one
    // happened.
    expect(mockRouter.replace.mock.calls).toEqual([['/sign-in']]);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
