import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { dragSheet, layOutSheet } from '@/test/bottomSheetTesting';
import { sampleBook } from '@/test/recipeFixture';
import { renderWithContainer } from '@/test/render';

import { RecipeScreen } from './RecipeScreen';

const PLACEHOLDER = 'Only you can see this. Substitutions, tweaks, what you changed last time.';

async function show(repository: SampleCookbookRepository = sampleBook()) {
  const utils = renderWithContainer(<RecipeScreen id="r-grouped" />, { repository });
  await screen.findByText('Grouped Loaf');
  return { ...utils, repository };
}

// A plain flag: printing a test instance that is still there would take seconds.
const sheetGone = () => waitFor(() => expect(screen.queryByTestId('bottom-sheet') === null).toBe(true));

async function dragAway() {
  await layOutSheet(screen.getByTestId('bottom-sheet'));
  expect(dragSheet(screen.getByTestId('sheet-grabber'), 300)).toBe(true);
  await sheetGone();
}

describe('private-note sheet', () => {
  it('opens on the stored note exactly, spaces and all, and saves the text untrimmed', async () => {
    const repository = sampleBook();
    await repository.savePrivateNote('r-grouped', '  Less salt.  ');
    const save = jest.spyOn(repository, 'savePrivateNote');
    await show(repository);
    fireEvent.press(screen.getByTestId('private-note-card'));

    expect(await screen.findByText('Your private notes')).toBeTruthy();
    expect(screen.getByText('Visible only to you.')).toBeTruthy();
    const field = screen.getByPlaceholderText('Substitutions, timings, what you would change...');
    expect(field.props.value).toBe('  Less salt.  ');
    fireEvent.changeText(field, '  Less salt, more seeds.\n');
    fireEvent.press(screen.getByText('Save'));

    await sheetGone();
    expect(save).toHaveBeenCalledWith('r-grouped', '  Less salt, more seeds.\n');
    expect(await screen.findByText('Less salt, more seeds.')).toBeTruthy();
  });

  it('stores an empty field as an empty note, which the card shows as no note', async () => {
    const repository = sampleBook();
    await repository.savePrivateNote('r-grouped', 'Old note');
    const save = jest.spyOn(repository, 'savePrivateNote');
    await show(repository);
    fireEvent.press(screen.getByTestId('private-note-card'));
    fireEvent.changeText(await screen.findByPlaceholderText('Substitutions, timings, what you would change...'), '');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText(PLACEHOLDER)).toBeTruthy();
    expect(save).toHaveBeenCalledWith('r-grouped', '');
  });

  it.each([
    ['dragged away', dragAway],
    ['tapped outside', async () => fireEvent.press(screen.getByLabelText('Dismiss'))],
  ])('writes nothing when edited and then %s', async (_, close) => {
    const { repository } = await show();
    const save = jest.spyOn(repository, 'savePrivateNote');
    fireEvent.press(screen.getByTestId('private-note-card'));
    fireEvent.changeText(
      await screen.findByPlaceholderText('Substitutions, timings, what you would change...'),
      'Never saved',
    );
    await close();
    await sheetGone();
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
  });

  it('shows nothing and invalidates nothing when the save fails', async () => {
    const repository = sampleBook();
    jest.spyOn(repository, 'savePrivateNote').mockRejectedValue(new Error('offline'));
    const { container } = await show(repository);
    const invalidate = jest.spyOn(container, 'invalidate');
    fireEvent.press(screen.getByTestId('private-note-card'));
    fireEvent.changeText(
      await screen.findByPlaceholderText('Substitutions, timings, what you would change...'),
      'Lost',
    );
    fireEvent.press(screen.getByText('Save'));
    await sheetGone();
    await act(async () => {});
    expect(repository.savePrivateNote).toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
    expect(screen.queryByText('offline')).toBeNull();
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
  });
});

describe('substitution sheet', () => {
  const openFor = async (line: string) => {
    fireEvent(screen.getByText(line), 'longPress');
    return screen.findByText('Substitute an ingredient');
  };

  it('replaces an ingredient: the printed item in the question, only "Save", then the line with the swap mark', async () => {
    const { repository } = await show();
    const save = jest.spyOn(repository, 'saveSubstitution');
    await openFor('2 cups flour');
    expect(
      screen.getByText('The recipe calls for "flour". Replace it with what you can get — only you will see this.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Use instead').props.value).toBe('');
    expect(screen.queryByText('Remove')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Use instead'), '  rice flour  ');
    fireEvent.press(screen.getByText('Save'));
    await sheetGone();
    expect(save).toHaveBeenCalledWith('r-grouped', 'g-1', '  rice flour  ');
    expect(await screen.findByText('2 cups rice flour')).toBeTruthy();
    expect(screen.getAllByLabelText('Substituted')).toHaveLength(1);
  });

  it('"Remove" clears the replacement: the printed item and no swap mark again', async () => {
    const repository = sampleBook();
    await repository.saveSubstitution('r-grouped', 'g-1', 'rice flour');
    const save = jest.spyOn(repository, 'saveSubstitution');
    await show(repository);
    await openFor('2 cups rice flour');
    // The question names the printed item, never the replacement.
    expect(screen.getByText(/calls for "flour"/)).toBeTruthy();
    expect(screen.getByLabelText('Use instead').props.value).toBe('rice flour');
    fireEvent.press(screen.getByText('Remove'));
    await sheetGone();
    expect(save).toHaveBeenCalledWith('r-grouped', 'g-1', '');
    expect(await screen.findByText('2 cups flour')).toBeTruthy();
    expect(screen.queryByLabelText('Substituted')).toBeNull();
  });

  it('offers "Remove" and "Save" side by side for a replaced ingredient; "Save" stores the edit', async () => {
    const repository = sampleBook();
    await repository.saveSubstitution('r-grouped', 'g-4', 'pumpkin seeds');
    const save = jest.spyOn(repository, 'saveSubstitution');
    await show(repository);
    await openFor('pumpkin seeds');
    expect(screen.getByText('Remove')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Use instead'), 'sunflower seeds');
    fireEvent.press(screen.getByText('Save'));
    await sheetGone();
    expect(save).toHaveBeenCalledWith('r-grouped', 'g-4', 'sunflower seeds');
    expect(await screen.findByText('sunflower seeds')).toBeTruthy();
  });

  it('saves an untouched empty field as an empty text, which changes nothing', async () => {
    const { repository } = await show();
    const save = jest.spyOn(repository, 'saveSubstitution');
    await openFor('1 cup water');
    fireEvent.press(screen.getByText('Save'));
    await sheetGone();
    expect(save).toHaveBeenCalledWith('r-grouped', 'g-3', '');
    expect(await screen.findByText('1 cup water')).toBeTruthy();
    expect(screen.queryByLabelText('Substituted')).toBeNull();
  });

  it('writes nothing when edited and then dragged away', async () => {
    const { repository } = await show();
    const save = jest.spyOn(repository, 'saveSubstitution');
    await openFor('1 cup water');
    fireEvent.changeText(screen.getByLabelText('Use instead'), 'milk');
    await dragAway();
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText('1 cup water')).toBeTruthy();
  });
});
