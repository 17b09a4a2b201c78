/*
 * Opens the comments sheet from the recipe screen and checks how comments are listed, posted,
 * deleted and kept as drafts. Most tests go through openComments(), which waits for the page,
 * presses the comments button and returns once the sheet has risen, handing back the repository
 * for spying. Answers that must be late or fail are arranged with promises the test settles
 * itself. Every test runs on a faked clock, and the offline test switches the query library's
 * online state by hand.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { Comment } from '@/domain/records/cookbook';
import { sheetRisen } from '@/test/bottomSheetTesting';
import { sampleBook } from '@/test/recipeFixture';
import { renderWithContainer } from '@/test/render';

import { commentDateText } from './commentDate';
import { RecipeScreen } from './RecipeScreen';

const EMPTY = 'No comments yet. Be the first to say how it went.';

async function openComments(repository: SampleCookbookRepository = sampleBook()) {
  const utils = await renderWithContainer(<RecipeScreen id="r-grouped" />, { repository });
  // The page below the first screenful is drawn a moment after it.
  await screen.findByTestId('private-note-card');
  // The button's wording depends on the number of comments, so the pattern accepts both forms and
  // the helper works with an empty or a filled repository.
  await fireEvent.press(screen.getByText(/^(Add a comment|Comments \(\d+\))$/));
  await screen.findByText('Comments');
  await sheetRisen();
  return { ...utils, repository };
}

/**
 * A function rather than a stored element, so each use finds the field as it is currently drawn
 * and reads its present value.
 */
const field = () => screen.getByPlaceholderText('How was it?');

// The comments are a list, which batches its cell updates on a timer: with the
// clock faked, those updates run only inside the waits of Testing Library's act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const NOT_SAVED = 'Not saved — check your connection and try again.';
const NOT_KEPT = 'Not on this phone yet — it will load when you are back online.';

describe('comments sheet list', () => {
  it('says so when there are no comments yet, and closes with its cross', async () => {
    await openComments();
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close'));
    // The sheet takes a moment to leave, so its absence is waited for. Comparing with null first
    // makes a failed try report a plain false instead of printing the element.
    await waitFor(() => expect(screen.queryByText(EMPTY) === null).toBe(true));
  });

  it('shows a progress indicator while the comments load, and what failed with Try again when they fail', async () => {
    const repository = sampleBook();
    let fail: (e: Error) => void = () => {};
    // A promise runs its executor at once, so fail already holds the real reject function when the
    // test calls it.
    jest.spyOn(repository, 'comments').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await openComments(repository);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // A TypeError is what fetch rejects with when the network cannot be reached, and the sheet
    // must turn it into words about the connection.
    await act(async () => fail(new TypeError('Failed to fetch')));
    expect(await screen.findByText("Can't reach the cookbook. Check your connection.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it("lists each comment with its author, date and body, and a delete button only on the reader's own", async () => {
    const repository = sampleBook();
    // Months count from 0 in this constructor, so 2 is March, and the time is local: 15:07 is
    // shown as 3:07 PM. The second comment, at five past midnight, covers the 12 AM hour.
    const theirs = new Comment({
      id: 'c-1',
      displayName: 'Ann Ombry',
      body: 'Lovely with butter.',
      createdAt: new Date(2025, 2, 5, 15, 7),
      isMine: false,
    });
    const mine = new Comment({
      id: 'c-2',
      displayName: 'Bo Ombry',
      body: 'Made it twice.',
      createdAt: new Date(2025, 2, 6, 0, 5),
      isMine: true,
    });
    jest.spyOn(repository, 'comments').mockResolvedValue([theirs, mine]);
    await openComments(repository);
    for (const c of [theirs, mine]) {
      expect(screen.getByText(c.displayName)).toBeTruthy();
      expect(screen.getByText(c.body)).toBeTruthy();
      // The expected date comes from the same function the app has for it, so this checks that the
      // date is shown, not how it is formatted.
      expect(screen.getByText(commentDateText(c.createdAt))).toBeTruthy();
    }
    expect(screen.getAllByLabelText('Delete comment')).toHaveLength(1);
  });

  it("deletes the reader's own comment without asking; the list and the button count follow", async () => {
    const repository = sampleBook();
    await repository.addComment('r-grouped', 'Too salty.', 'c-1');
    const remove = jest.spyOn(repository, 'deleteComment');
    await openComments(repository);
    expect(screen.getByText('Too salty.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Delete comment'));
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(remove).toHaveBeenCalledTimes(1);
    // The button on the page behind the sheet drops its count as well, which shows that both
    // follow the same deletion.
    expect(screen.getByText('Add a comment')).toBeTruthy();
  });

  it('leaves the list as it was when a delete fails, and says it was not saved', async () => {
    const repository = sampleBook();
    await repository.addComment('r-grouped', 'Too salty.', 'c-1');
    jest.spyOn(repository, 'deleteComment').mockRejectedValue(new Error('offline'));
    const { container } = await openComments(repository);
    // Set after the sheet has opened, so loading does not count. A failed delete changed nothing
    // stored, and so must not cause a new read.
    const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');
    await fireEvent.press(screen.getByLabelText('Delete comment'));
    await act(async () => {});
    expect(screen.getByText('Too salty.')).toBeTruthy();
    expect(screen.getByText(NOT_SAVED)).toBeTruthy();
    expect(screen.queryByText('offline')).toBeNull();
    expect(invalidate).not.toHaveBeenCalled();
  });
});

describe('posting', () => {
  // The last row mixes a space, a line break and a tab, so text made of any of these counts as
  // empty.
  it.each([[''], ['   '], [' \n\t ']])('sends nothing and shows no progress for %p', async (text) => {
    const { repository } = await openComments();
    const add = jest.spyOn(repository, 'addComment');
    await fireEvent.changeText(field(), text);
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.queryByLabelText('Sending')).toBeNull();
    // Pending work gets a chance to run before the check, so a post started a moment after the
    // press would still be caught.
    await act(async () => {});
    expect(add).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Send')).toBeTruthy();
  });

  it('sends the text trimmed with its inner line breaks, clears the field and lists the comment; the count follows', async () => {
    const { repository } = await openComments();
    const add = jest.spyOn(repository, 'addComment');
    await fireEvent.changeText(field(), '  Lovely.\nWe added raisins.  ');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByText('Lovely.\nWe added raisins.')).toBeTruthy();
    // Only the outer spaces go; the line break inside stays. The third argument is an id made by
    // the app, so any string is accepted.
    expect(add).toHaveBeenCalledWith('r-grouped', 'Lovely.\nWe added raisins.', expect.any(String));
    expect(await screen.findByText('You (preview)')).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(screen.getByText('Comments (1)')).toBeTruthy();
  });

  it('shows a progress indicator in place of the send button while sending', async () => {
    const repository = sampleBook();
    let finish: () => void = () => {};
    // The post stays unanswered until finish() is called, which gives the test time to see the
    // progress indicator.
    jest.spyOn(repository, 'addComment').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openComments(repository);
    await fireEvent.changeText(field(), 'On its way');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    expect(screen.queryByLabelText('Send')).toBeNull();
    await act(async () => finish());
    expect(await screen.findByLabelText('Send')).toBeTruthy();
    expect(field().props.value).toBe('');
  });

  it('keeps the text and offers to send again when posting fails, and says it was not saved', async () => {
    const repository = sampleBook();
    jest.spyOn(repository, 'addComment').mockRejectedValue(new Error('offline'));
    await openComments(repository);
    await fireEvent.changeText(field(), 'Lovely.');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByLabelText('Send')).toBeTruthy();
    // The field is emptied only by a post that succeeds, so after a failure the reader can press
    // Send again without retyping.
    expect(field().props.value).toBe('Lovely.');
    expect(screen.getByText(NOT_SAVED)).toBeTruthy();
    expect(screen.queryByText('offline')).toBeNull();
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('drops the answer of a post that lands after the sheet was closed', async () => {
    const repository = sampleBook();
    let finish: () => void = () => {};
    jest.spyOn(repository, 'addComment').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // The spy catches errors logged once the sheet has gone, such as React's warnings about
    // updates. The answer is held back until the sheet has closed.
    const spy = jest.spyOn(console, 'error');
    await openComments(repository);
    await fireEvent.changeText(field(), 'Late');
    await fireEvent.press(screen.getByLabelText('Send'));
    await fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('Comments') === null).toBe(true));
    await act(async () => finish());
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('a comment posted offline on a recipe whose comments were never read', () => {
  // The online state is shared by the whole module, so it is set back even when the test stops
  // halfway. Otherwise later tests would run offline.
  afterEach(() => act(() => onlineManager.setOnline(true)));

  it('shows at once, waiting to be sent, above the comments not on the phone; back online it is sent once and listed', async () => {
    const repository = sampleBook();
    // Only the first read fails; later ones reach the real repository. That leaves the comments
    // unread before the connection goes.
    const read = jest.spyOn(repository, 'comments').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const add = jest.spyOn(repository, 'addComment');
    await renderWithContainer(<RecipeScreen id="r-grouped" />, { repository });
    await screen.findByTestId('private-note-card');
    // The connection goes only after the page has loaded, because a recipe first asked for while
    // offline would not be fetched.
    await act(async () => onlineManager.setOnline(false));
    await fireEvent.press(screen.getByText('Add a comment'));
    await sheetRisen();
    expect(await screen.findByText(NOT_KEPT)).toBeTruthy();

    await fireEvent.changeText(field(), 'Made it with the last of the leeks.');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByText('Made it with the last of the leeks.')).toBeTruthy();
    expect(screen.getByText('Waiting to send')).toBeTruthy();
    // The others' comments are still not on the phone, and it says so.
    expect(screen.getByText(NOT_KEPT)).toBeTruthy();
    expect(field().props.value).toBe('');
    // While offline the post is held back before it reaches the repository, although the comment
    // already stands in the list.
    expect(add).not.toHaveBeenCalled();

    await act(async () => onlineManager.setOnline(true));
    await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
    // Going online resumes the held post. One call here and a single copy of the text below show
    // that it was neither sent twice nor listed beside its waiting version.
    expect(add).toHaveBeenCalledTimes(1);
    // The first read is the one that failed, so a second is needed for the list to arrive and
    // replace the notice.
    expect(read.mock.calls.length).toBeGreaterThan(1);
    expect(screen.getAllByText('Made it with the last of the leeks.')).toHaveLength(1);
    expect(screen.queryByText(NOT_KEPT)).toBeNull();
    expect(screen.getByLabelText('Delete comment')).toBeTruthy();
  });
});

describe('a comment not yet posted', () => {
  it('is back in the field with the failure said when the sheet was closed while its post failed', async () => {
    const repository = sampleBook();
    let fail: (e: Error) => void = () => {};
    // Only the first post is held and made to fail. The second goes through to the real
    // repository, so sending again can succeed.
    const add = jest.spyOn(repository, 'addComment').mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    await openComments(repository);
    await fireEvent.changeText(field(), 'Lovely with butter.');
    await fireEvent.press(screen.getByLabelText('Send'));
    await fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('Comments') === null).toBe(true));
    // The failure arrives with no sheet open to show it, so both the text and the message must be
    // kept outside the sheet until it opens again.
    await act(async () => fail(new TypeError('Failed to fetch')));

    await fireEvent.press(screen.getByText(/^(Add a comment|Comments \(\d+\))$/));
    await screen.findByText('Comments');
    await sheetRisen();
    expect(field().props.value).toBe('Lovely with butter.');
    // The search is limited to the sheet, since the same words elsewhere on the screen would not
    // show that the sheet itself reports the failure.
    expect(within(screen.getByTestId('bottom-sheet')).getByText(NOT_SAVED)).toBeTruthy();

    // Posted this time: the field empties and the draft goes.
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByText('Lovely with butter.')).toBeTruthy();
    expect(field().props.value).toBe('');
    // Two calls in all: the one that failed and the one that went through.
    expect(add).toHaveBeenCalledTimes(2);
  });

  it('typed and closed without sending is kept', async () => {
    await openComments();
    await fireEvent.changeText(field(), 'Half a draft');
    // This leaves by the control labelled "Dismiss" instead of the cross, and nothing was sent, so
    // the draft has to survive on the typing alone.
    await fireEvent.press(screen.getByLabelText('Dismiss'));
    await waitFor(() => expect(screen.queryByText('Comments') === null).toBe(true));
    await fireEvent.press(screen.getByText(/^(Add a comment|Comments \(\d+\))$/));
    await screen.findByText('Comments');
    await sheetRisen();
    expect(field().props.value).toBe('Half a draft');
  });
});
