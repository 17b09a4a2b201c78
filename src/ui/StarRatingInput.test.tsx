import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { TestInstance } from 'test-renderer';

import { AccentBlue, CookbookTheme } from '@/core/theme/cookbookTheme';
import { iconsIn } from '@/test/hostTree';

import { StarRatingInput } from './StarRatingInput';

async function renderStars(value: number | null, onChanged = jest.fn()) {
  await render(
    <PaperProvider theme={CookbookTheme.light}>
      <StarRatingInput value={value} onChanged={onChanged} size={34} />
    </PaperProvider>,
  );
  await act(async () => {}); // the icon font loads on a later tick
  return onChanged;
}

const labels = ['1 star', '2 stars', '3 stars', '4 stars', '5 stars'];

// The outer box of the button: the first element up from the touchable with a width of its own.
function boxOf(element: TestInstance) {
  for (let e: TestInstance | null = element; e; e = e.parent) {
    const style = StyleSheet.flatten(e.props.style);
    if (style && typeof style.width === 'number') return style;
  }
  throw new Error('no sized box');
}

describe('StarRatingInput', () => {
  it.each([
    [null, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [1, ['star', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [3, ['star', 'star', 'star', 'star-outline', 'star-outline']],
    [5, ['star', 'star', 'star', 'star', 'star']],
  ])('with the value %p shows %p, 34 big in the accent blue', async (value, expected) => {
    await renderStars(value);
    const icons = iconsIn();
    expect(icons.map((i) => i.name)).toEqual(expected);
    for (const icon of icons) expect(icon).toMatchObject({ size: 34, color: AccentBlue });
  });

  it('labels the stars "1 star", "2 stars" … and calls back with the one tapped, the current one included', async () => {
    const onChanged = await renderStars(3);
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('4 stars'));
    await fireEvent.press(screen.getByLabelText('3 stars'));
    await fireEvent.press(screen.getByLabelText('1 star'));
    expect(onChanged.mock.calls).toEqual([[4], [3], [1]]);
  });

  it.each([
    [null, []],
    [1, ['1 star']],
    [4, ['4 stars']],
  ])('with the value %p tells a screen reader that %j is chosen, and no other star', async (value, chosen) => {
    await renderStars(value);
    // One radio button of the five is checked, in one group (a container, not itself an accessibility element).
    expect(screen.container.queryAll((n) => n.props.accessibilityRole === 'radiogroup')).toHaveLength(1);
    const checked = labels.filter(
      (label) => screen.getByRole('radio', { name: label }).props.accessibilityState?.checked === true,
    );
    expect(checked).toEqual(chosen);
    for (const label of labels)
      expect(screen.getByRole('radio', { name: label }).props.accessibilityState).toHaveProperty('checked');
  });

  it('gives every star a touch target of at least 44', async () => {
    await renderStars(null);
    for (const label of labels) {
      const { width, height } = boxOf(screen.getByLabelText(label));
      expect(Math.min(width as number, height as number)).toBeGreaterThanOrEqual(44);
    }
  });
});
