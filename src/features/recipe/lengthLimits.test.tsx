import { act, fireEvent, screen } from '@testing-library/react-native';

import { sampleBook } from '@/test/recipeFixture';
import { renderWithContainer } from '@/test/render';

import { RecipeScreen } from './RecipeScreen';

// Each field the reader writes into stops at the length the backend keeps, and says so.
describe('length limits on what the reader writes', () => {
  it.each<[string, () => Promise<unknown>, () => ReturnType<typeof screen.getByLabelText>, number, string]>([
    [
      'a comment',
      async () => fireEvent.press(screen.getByText(/^(Add a comment|Comments \(\d+\))$/)),
      () => screen.getByPlaceholderText('How was it?'),
      4000,
      'A comment',
    ],
    [
      'a private note',
      async () => fireEvent.press(screen.getByTestId('private-note-card')),
      () => screen.getByPlaceholderText('Substitutions, timings, what you would change...'),
      20000,
      'A private note',
    ],
    [
      'a replacement',
      async () => fireEvent(screen.getByText('2 cups flour'), 'longPress'),
      () => screen.getByLabelText('Use instead'),
      200,
      'A replacement',
    ],
  ])('%s', async (_what, open, field, limit, what) => {
    await renderWithContainer(<RecipeScreen id="r-grouped" />, { repository: sampleBook() });
    // The page below the first screenful is drawn a moment after it.
    await screen.findByTestId('private-note-card');
    await open();
    await screen.findByTestId('bottom-sheet');
    // The sheet's rise and the field's placeholder run on timers; let them finish inside act().
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(field().props.maxLength).toBe(limit);

    const grouped = (n: number) => n.toLocaleString('en-US');
    await fireEvent.changeText(field(), 'x'.repeat(limit - 1));
    expect(screen.getByText(`${grouped(limit - 1)} of ${grouped(limit)} characters`)).toBeTruthy();
    await fireEvent.changeText(field(), 'x'.repeat(limit));
    expect(screen.getByText(`${what} can be at most ${grouped(limit)} characters.`)).toBeTruthy();
    await fireEvent.changeText(field(), 'short');
    expect(screen.queryByText(/characters/)).toBeNull();
  });
});
