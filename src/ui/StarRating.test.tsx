import { act, screen } from '@testing-library/react-native';

import { iconsIn } from '@/test/hostTree';
import { renderWithContainer } from '@/test/render';

import { StarRating } from './StarRating';

const F = 'star';
const H = 'star-half-full';
const E = 'star-outline';

describe('StarRating', () => {
  it.each([
    [0, [E, E, E, E, E]],
    [0.2, [E, E, E, E, E]],
    [0.25, [H, E, E, E, E]],
    [3.24, [F, F, F, E, E]],
    [3.7, [F, F, F, H, E]],
    [3.75, [F, F, F, F, E]],
    [4.8, [F, F, F, F, F]],
    [5, [F, F, F, F, F]],
  ])('an average of %p shows %j', async (value, expected) => {
    await renderWithContainer(<StarRating value={value} size={14} />);
    await act(async () => {}); // the icon font loads on a later tick
    const icons = iconsIn();
    expect(icons.map((i) => i.name)).toEqual(expected);
    expect(icons.every((i) => i.size === 14 && i.color === '#4fa6dd')).toBe(true);
  });

  it.each([
    [4.5, 'Rated 4.5 out of 5'],
    [3.24, 'Rated 3.2 out of 5'],
    [5, 'Rated 5.0 out of 5'],
  ])('says an average of %p once, as %p, not star by star', async (value, name) => {
    await renderWithContainer(<StarRating value={value} size={14} />);
    await act(async () => {});
    const image = screen.getByRole('image', { name });
    // One element for the screen reader: the five icons inside it are not read apart.
    expect(image.props.accessible).toBe(true);
    expect(screen.queryAllByRole('image')).toHaveLength(1);
  });
});
