import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DataApiError } from '@/data/dataErrors';
import type { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { dragSheet, layOutSheet } from '@/test/bottomSheetTesting';
import { deferred } from '@/test/deferred';
import { FakeAuth } from '@/test/fakeAuth';
import { sampleBook } from '@/test/recipeFixture';
import { renderWithContainer } from '@/test/render';

import { RecipeScreen } from './RecipeScreen';

const PLACEHOLDER = 'Only you can see this. Substitutions, tweaks, what you changed last time.';

async function show(repository: SampleCookbookRepository = sampleBook()) {
  const utils = await renderWithContainer(<RecipeScreen id="r-grouped" />, { repository });
  // The page below the first screenful is drawn a moment after it.
  await screen.findByTestId('private-note-card');
  return { ...utils, repository };
}

// A plain flag: printing a test instance that is still there would take seconds.
const sheetGone = () => waitFor(() => expect(screen.queryByTestId('bottom-sheet') === null).toBe(true));

async function dragAway() {
  await layOutSheet(screen.getByTestId('bottom-sheet'));
  expect(await dragSheet(screen.getByTestId('sheet-grabber'), 300)).toBe(true);
  await sheetGone();
}

describe('private-note sheet', () => {
  it('opens on the stored note exactly, spaces and all, and saves the text untrimmed', async () => {
    const repository = sampleBook();
    await repository.savePrivateNote('r-grouped', '  Less salt.  ');
    const save = jest.spyOn(repository, 'savePrivateNote');
    await show(repository);
    await fireEvent.press(screen.getByTestId('private-note-card'));

    expect(await screen.findByText('Your private notes')).toBeTruthy();
    expect(screen.getByText('Visible only to you.')).toBeTruthy();
    const field = screen.getByPlaceholderText('Substitutions, timings, what you would change...');
    expect(field.props.value).toBe('  Less salt.  ');
    await fireEvent.changeText(field, '  Less salt, more seeds.\n');
    await fireEvent.press(screen.getByText('Save'));

    await sheetGone();
    expect(save).toHaveBeenCalledWith('r-grouped', '  Less salt, more seeds.\n', '  Less salt.  ');
    expect(await screen.findByText('Less salt, more seeds.')).toBeTruthy();
  });

  it('stores an empty field as an empty note, which the card shows as no note', async () => {
    const repository = sampleBook();
    await repository.savePrivateNote('r-grouped', 'Old note');
    const save = jest.spyOn(repository, 'savePrivateNote');
    await show(repository);
    await fireEvent.press(screen.getByTestId('private-note-card'));
    await fireEvent.changeText(
      await screen.findByPlaceholderText('Substitutions, timings, what you would change...'),
      '',
    );
    await fireEvent.press(screen.getByText('Save'));
    await sheetGone();
    expect(await screen.findByText(PLACEHOLDER)).toBeTruthy();
    expect(save).toHaveBeenCalledWith('r-grouped', '', 'Old note');
  });

  it.each([
    ['dragged away', dragAway],
    ['tapped outside', async () => fireEvent.press(screen.getByLabelText('Dismiss'))],
  ])('writes nothing when edited and then %s', async (_, close) => {
    const { repository } = await show();
    const save = jest.spyOn(repository, 'savePrivateNote');
    await fireEvent.press(screen.getByTestId('private-note-card'));
    await fireEvent.changeText(
      await screen.findByPlaceholderText('Substitutions, timings, what you would change...'),
      'Never saved',
    );
    await close();
    await sheetGone();
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
  });
});

describe('substitution sheet', () => {
  const openFor = async (line: string) => {
    await fireEvent(screen.getByText(line), 'longPress');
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

    await fireEvent.changeText(screen.getByLabelText('Use instead'), '  rice flour  ');
    await fireEvent.press(screen.getByText('Save'));
    await sheetGone();
    expect(save).toHaveBeenCalledWith('r-grouped', 'g-1', '  rice flour  ', null);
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
    await fireEvent.press(screen.getByText('Remove'));
    await sheetGone();
    expect(save).toHaveBeenCalledWith('r-grouped', 'g-1', '', 'rice flour');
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
    await fireEvent.changeText(screen.getByLabelText('Use instead'), 'sunflower seeds');
    await fireEvent.press(screen.getByText('Save'));
    await sheetGone();
    expect(save).toHaveBeenCalledWith('r-grouped', 'g-4', 'sunflower seeds', 'pumpkin seeds');
    expect(await screen.findByText('sunflower seeds')).toBeTruthy();
  });

  it('saves an untouched empty field as an empty text, which changes nothing', async () => {
    const { repository } = await show();
    const save = jest.spyOn(repository, 'saveSubstitution');
    await openFor('1 cup water');
    await fireEvent.press(screen.getByText('Save'));
    await sheetGone();
    expect(save).toHaveBeenCalledWith('r-grouped', 'g-3', '', null);
    expect(await screen.findByText('1 cup water')).toBeTruthy();
    expect(screen.queryByLabelText('Substituted')).toBeNull();
  });

  it('writes nothing when edited and then dragged away', async () => {
    const { repository } = await show();
    const save = jest.spyOn(repository, 'saveSubstitution');
    await openFor('1 cup water');
    await fireEvent.changeText(screen.getByLabelText('Use instead'), 'milk');
    await dragAway();
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText('1 cup water')).toBeTruthy();
  });
});

const NOT_SAVED = 'Not saved — check your connection and try again.';
const NOTE_HINT = 'Substitutions, timings, what you would change...';

type SheetCase = {
  /** Opens the sheet on the shown recipe and returns its field. */
  open: () => Promise<ReturnType<typeof screen.getByLabelText>>;
  method: 'savePrivateNote' | 'saveSubstitution';
  /** The recipe screen's text once the typed "rye flour" is saved. */
  shown: string;
};

const sheets: [string, SheetCase][] = [
  [
    'the private-note sheet',
    {
      open: async () => {
        await fireEvent.press(screen.getByTestId('private-note-card'));
        return screen.findByPlaceholderText(NOTE_HINT);
      },
      method: 'savePrivateNote',
      shown: 'rye flour',
    },
  ],
  [
    'the substitution sheet',
    {
      open: async () => {
        // The line shows the replacement as soon as it is saved.
        await fireEvent(screen.getByText(/^2 cups /), 'longPress');
        return screen.findByLabelText('Use instead');
      },
      method: 'saveSubstitution',
      shown: '2 cups rye flour',
    },
  ],
];

// The recipe's bookmark is a "Save" too: the sheet's own button.
const saveButton = () => within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: 'Save' });

describe.each(sheets)('%s, when the write fails or is slow', (_, { open, method, shown }) => {
  it('keeps the sheet open with the text as typed and says it was not saved; a second Save stores it', async () => {
    const repository = sampleBook();
    const write = jest.spyOn(repository, method).mockRejectedValueOnce(new Error('offline'));
    await show(repository);
    await fireEvent.changeText(await open(), 'rye flour');
    await fireEvent.press(saveButton());

    expect(await screen.findByText(NOT_SAVED)).toBeTruthy();
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    expect(screen.getByDisplayValue('rye flour')).toBeTruthy();
    expect(saveButton()).toBeEnabled();
    expect(screen.queryByText('offline')).toBeNull();

    await fireEvent.press(saveButton());
    await sheetGone();
    expect(write).toHaveBeenCalledTimes(2);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('shows Save busy while a slow write is on its way, writes once however often it is pressed, then closes', async () => {
    const repository = sampleBook();
    const answer = deferred();
    const real = repository[method].bind(repository) as (
      ...args: (string | null | undefined)[]
    ) => Promise<string | null>;
    const write = jest
      .spyOn(repository, method)
      .mockImplementationOnce(async (...args: (string | null | undefined)[]) =>
        answer.promise.then(() => real(...args)),
      );
    await show(repository);
    await fireEvent.changeText(await open(), 'rye flour');
    await fireEvent.press(saveButton());
    await fireEvent.press(saveButton());
    await act(async () => {});

    expect(saveButton()).toBeDisabled();
    expect(screen.queryByText(NOT_SAVED)).toBeNull();
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    await act(async () => answer.resolve());
    await sheetGone();
    expect(write).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('never lets an older text land after a newer one', async () => {
    const repository = sampleBook();
    const first = deferred();
    const real = repository[method].bind(repository) as (
      ...args: (string | null | undefined)[]
    ) => Promise<string | null>;
    const landed: string[] = [];
    const write = jest.spyOn(repository, method).mockImplementation(async (...args: (string | null | undefined)[]) => {
      if (landed.length === 0 && write.mock.calls.length === 1) await first.promise;
      landed.push(String(args[method === 'savePrivateNote' ? 1 : 2]));
      return real(...args);
    });
    await show(repository);
    await fireEvent.changeText(await open(), 'old text');
    await fireEvent.press(saveButton());
    // Given up on: the sheet is tapped away while its write is still on its way.
    await fireEvent.press(screen.getByLabelText('Dismiss'));
    await sheetGone();

    await fireEvent.changeText(await open(), 'rye flour');
    await fireEvent.press(saveButton());
    await act(async () => {});
    // The newer write waits for the older one.
    expect(write).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve());
    await sheetGone();
    expect(landed).toEqual(['old text', 'rye flour']);
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe.each(sheets)('%s opens on the freshest stored text', (_, { open, method }) => {
  it('reads the text again when it opens, so a change made on another phone is not overwritten', async () => {
    const repository = sampleBook();
    await show(repository);
    // Another phone stores a text after this screen loaded the recipe.
    if (method === 'savePrivateNote') await repository.savePrivateNote('r-grouped', 'From the other phone');
    else await repository.saveSubstitution('r-grouped', 'g-1', 'From the other phone');
    await open();
    expect(await screen.findByDisplayValue('From the other phone')).toBeTruthy();
  });
});

describe.each(sheets)('%s saved after another phone changed the text', (_, { open, method }) => {
  const stored = async (repository: SampleCookbookRepository) => {
    const detail = await repository.recipe('r-grouped');
    return method === 'savePrivateNote' ? detail.privateNote : (detail.substitutions.get('g-1') ?? null);
  };

  it.each([
    ['Keep this copy', 'This phone’s'],
    ['Drop it', 'From the other phone'],
  ])('keeps the other phone’s text, offers this one as a copy, and "%s" ends on %p', async (button, after) => {
    const repository = sampleBook();
    await show(repository);
    const field = await open();
    // The other phone saves once this sheet has read the text.
    await act(async () => {});
    if (method === 'savePrivateNote') await repository.savePrivateNote('r-grouped', 'From the other phone');
    else await repository.saveSubstitution('r-grouped', 'g-1', 'From the other phone');
    await fireEvent.changeText(field, 'This phone’s');
    await fireEvent.press(saveButton());
    await sheetGone();

    const held = await screen.findByTestId('held-text');
    expect(within(held).getByText('This phone’s')).toBeTruthy();
    expect(await stored(repository)).toBe('From the other phone');
    await fireEvent.press(within(held).getByText(button));
    await waitFor(() => expect(screen.queryByTestId('held-text') === null).toBe(true));
    await waitFor(async () => expect(await stored(repository)).toBe(after));
  });
});

describe('a note saved offline', () => {
  afterEach(() => act(() => onlineManager.setOnline(true)));

  it.each([
    ['Send again', 'Less salt.'],
    ['Discard', null],
  ])(
    'shows at once, waits to be sent, and when the cookbook refuses it keeps the text; "%s" ends on %p',
    async (button, after) => {
      const repository = sampleBook();
      await show(repository);
      await act(async () => onlineManager.setOnline(false));
      await fireEvent.changeText(await sheets[0][1].open(), 'Less salt.');
      await fireEvent.press(saveButton());
      await sheetGone();
      const card = screen.getByTestId('private-note-card');
      expect(within(card).getByText('Less salt.')).toBeTruthy();
      expect(within(card).getByText('Waiting to send')).toBeTruthy();

      const refusal = Object.assign(new Error('permission denied for table recipe_private_notes'), { status: 403 });
      const save = jest.spyOn(repository, 'savePrivateNote').mockRejectedValueOnce(refusal);
      await act(async () => onlineManager.setOnline(true));
      const refused = await screen.findByTestId('refused-write');
      expect(within(refused).getByText('Less salt.')).toBeTruthy();
      // What is shown is what is stored again.
      expect(within(screen.getByTestId('private-note-card')).queryByText('Less salt.')).toBeNull();
      expect(screen.queryByText(/permission denied/)).toBeNull();

      await fireEvent.press(within(refused).getByText(button));
      await waitFor(() => expect(screen.queryByTestId('refused-write') === null).toBe(true));
      await waitFor(async () => expect((await repository.recipe('r-grouped')).privateNote).toBe(after));
      expect(save).toHaveBeenCalledTimes(button === 'Discard' ? 1 : 2);
    },
  );
});

// Android's back reaches an open modal as its close request.
const pressBack = () =>
  act(() => screen.container.queryAll((e) => typeof e.props.onRequestClose === 'function')[0].props.onRequestClose());
const closes: [string, () => Promise<unknown>][] = [
  ['back', pressBack],
  ['a tap outside', async () => fireEvent.press(screen.getByLabelText('Dismiss'))],
  ['a drag', dragAway],
];

describe.each(sheets)('%s keeps what was typed as a draft', (_, { open, method, shown }) => {
  it.each(closes)(
    'when closed by %s while its save fails: the text is back when it opens again, with the failure said',
    async (_how, close) => {
      const repository = sampleBook();
      const answer = deferred();
      const write = jest.spyOn(repository, method).mockImplementationOnce(async () => {
        await answer.promise;
        throw new TypeError('Failed to fetch');
      });
      await show(repository);
      await fireEvent.changeText(await open(), 'rye flour');
      await fireEvent.press(saveButton());
      await close();
      await sheetGone();
      await act(async () => answer.resolve());
      // The sheet is gone, so the snack bar says it.
      expect(await screen.findByText(NOT_SAVED)).toBeTruthy();

      const field = await open();
      expect(field.props.value).toBe('rye flour');
      expect(within(screen.getByTestId('bottom-sheet')).getByText(NOT_SAVED)).toBeTruthy();

      await fireEvent.press(saveButton());
      await sheetGone();
      expect(write).toHaveBeenCalledTimes(2);
      expect(await screen.findByText(shown)).toBeTruthy();
    },
  );

  it('keeps an edit closed without saving, without asking, and drops it once typed back to the stored text', async () => {
    const repository = sampleBook();
    const write = jest.spyOn(repository, method);
    await show(repository);
    await fireEvent.changeText(await open(), 'rye flour');
    await fireEvent.press(screen.getByLabelText('Dismiss'));
    await sheetGone();
    expect(write).not.toHaveBeenCalled();

    const field = await open();
    expect(field.props.value).toBe('rye flour');
    expect(screen.getByText('Not saved yet — this is what you typed before.')).toBeTruthy();
    await fireEvent.changeText(field, '');
    await pressBack();
    await sheetGone();
    expect((await open()).props.value).toBe('');
    expect(screen.queryByText('Not saved yet — this is what you typed before.')).toBeNull();
  });

  it('shows a draft begun before another phone changed the text beside the text stored now', async () => {
    const repository = sampleBook();
    await show(repository);
    await fireEvent.changeText(await open(), 'rye flour');
    await pressBack();
    await sheetGone();
    if (method === 'savePrivateNote') await repository.savePrivateNote('r-grouped', 'From the other phone');
    else await repository.saveSubstitution('r-grouped', 'g-1', 'From the other phone');

    const field = await open();
    const changed = await screen.findByTestId('changed-elsewhere');
    expect(field.props.value).toBe('rye flour');
    expect(within(changed).getByText('From the other phone')).toBeTruthy();
    await fireEvent.press(within(changed).getByRole('button', { name: 'Use the stored one' }));
    expect(screen.getByDisplayValue('From the other phone')).toBeTruthy();
    expect(screen.queryByTestId('changed-elsewhere')).toBeNull();
  });

  it('drops a draft whose save landed although its answer was lost', async () => {
    const repository = sampleBook();
    const real = repository[method].bind(repository) as (
      ...args: (string | null | undefined)[]
    ) => Promise<string | null>;
    jest.spyOn(repository, method).mockImplementationOnce(async (...args: (string | null | undefined)[]) => {
      await real(...args);
      throw new TypeError('Failed to fetch');
    });
    await show(repository);
    await fireEvent.changeText(await open(), 'rye flour');
    await fireEvent.press(saveButton());
    expect(await within(screen.getByTestId('bottom-sheet')).findByText(NOT_SAVED)).toBeTruthy();
    await pressBack();
    await sheetGone();

    // The sheet reads the stored text again as it opens: the draft is what is stored, so nothing is said.
    await open();
    expect(await screen.findByDisplayValue('rye flour')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(/Not saved/)).toBeNull());
  });

  it('says so when the stored text could not be read again as it opens', async () => {
    const repository = sampleBook();
    await show(repository);
    jest.spyOn(repository, 'recipe').mockRejectedValue(new TypeError('Failed to fetch'));
    await open();
    expect(await screen.findByText(/^Couldn't refresh — this is the (note|replacement) as loaded before/)).toBeTruthy();
  });
});

describe('a draft and who is signed in', () => {
  it("survives the member's session ending and their signing in again, and is never shown to another member", async () => {
    const ann = { id: 'u-ann', email: 'ann@example.com' };
    const bo = { id: 'u-bo', email: 'bo@example.com' };
    const auth = new FakeAuth();
    auth.emit(ann);
    const repository = sampleBook();
    const answer = deferred();
    jest.spyOn(repository, 'savePrivateNote').mockImplementationOnce(async () => {
      await answer.promise;
      throw new DataApiError({ message: 'JWT expired' }, 401);
    });
    const { unmount, container } = await renderWithContainer(<RecipeScreen id="r-grouped" />, { repository, auth });
    await screen.findByTestId('private-note-card');
    await fireEvent.press(screen.getByTestId('private-note-card'));
    await fireEvent.changeText(await screen.findByPlaceholderText(NOTE_HINT), 'Half the salt');
    await fireEvent.press(saveButton());
    // The service ended the session while the save was on its way: the book closes.
    await act(async () => auth.emit(null));
    await unmount();
    await act(async () => answer.resolve());

    const reopen = async () => {
      await renderWithContainer(<RecipeScreen id="r-grouped" />, { container });
      await fireEvent.press(await screen.findByTestId('private-note-card'));
      return screen.findByPlaceholderText(NOTE_HINT);
    };
    await act(async () => auth.emit(bo));
    expect((await reopen()).props.value).toBe('');
    await act(async () => screen.unmount());

    await act(async () => auth.emit(ann));
    expect((await reopen()).props.value).toBe('Half the salt');
    expect(
      within(screen.getByTestId('bottom-sheet')).getByText('Not saved — you are signed out. Sign in and try again.'),
    ).toBeTruthy();
  });
});
