/*
 * Renders the title page in a test container and checks its printed lines, its single ornament and
 * where its button leads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { propsOfEach } from '@/test/hostTree';
import { renderWithContainer } from '@/test/render';
import { mockRouter } from '@/test/router';
import { Fleuron } from '@/ui/Fleuron';

import { WelcomeScreen } from './WelcomeScreen';

describe('WelcomeScreen', () => {
  it('sets the title page', async () => {
    await renderWithContainer(<WelcomeScreen />);
    // Lets work started by the page's effects settle inside act before the assertions read the
    // tree.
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
    // One ornament, at its width on this page.
    expect(propsOfEach(Fleuron).map((p) => p.width)).toEqual([220]);
  });

  it('"Sign in" replaces the location with the sign-in page', async () => {
    await renderWithContainer(<WelcomeScreen />);
    await fireEvent.press(screen.getByText('Sign in'));
    await act(async () => {});
    // Comparing the full call list proves exactly one replace with one argument; a second
    // navigation from the same press would fail here too.
    expect(mockRouter.replace.mock.calls).toEqual([['/sign-in']]);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
