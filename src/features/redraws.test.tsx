/**
 * What a change draws again. A keystroke, a unit switch, a new batch size, a
 * ticked ingredient and a timer's tick each redraw only the parts they change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { renderWithContainer } from '@/test/render';
import { rendersMatching, rendersOf, resetRenders } from '@/test/renderCounts';
import { sampleFixtureText } from '@/test/sampleFixture';

import { SearchScreen } from './library/SearchScreen';

jest.mock('react-native-paper', () => {
  const actual = jest.requireActual('react-native-paper');
  return { ...actual, Text: jest.requireActual('@/test/renderCounts').counted(actual.Text) };
});

const settle = () => act(async () => {});
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('search', () => {
  it('a keystroke draws neither a tile nor a chip; the results, when they come, draw only the tiles', async () => {
    const repository = SampleCookbookRepository.fromText(sampleFixtureText());
    renderWithContainer(<SearchScreen />, { repository });
    await settle();
    expect(screen.getByText('Leek and Potato Soup')).toBeTruthy();

    resetRenders();
    fireEvent.changeText(screen.getByPlaceholderText('Recipe, cook, or ingredient'), 'l');
    fireEvent.changeText(screen.getByPlaceholderText('Recipe, cook, or ingredient'), 'le');
    expect(rendersOf('Leek and Potato Soup')).toBe(0);
    expect(rendersOf('Saved')).toBe(0);

    await wait(280);
    expect(screen.queryByText('soda bread')).toBeNull();
    expect(rendersOf('Saved')).toBe(0);
  });
});
