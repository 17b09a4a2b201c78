/*
 * Runs the app's start-up from a faked Expo configuration and checks which root ends up on screen:
 * the not-connected screen, the start-up error, or the cookbook. A test sets the configuration
 * first, then renders `AppStartup`, whose effect reads it. What is mounted lives in a module-level
 * store, so a test can also call `runPreviewMode` directly and see the rendered root change. The
 * sample book's loader, the backend loader and the client's initialiser are replaced by mocks that
 * show which path was taken.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetEnvForTests } from '@/core/env/env';
import * as sampleModule from '@/data/sampleCookbookRepository';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { sampleFixtureText } from '@/test/sampleFixture';

import { resetStartupForTests, runPreviewMode, AppStartup } from './main';

type BackendModule = typeof import('./configuredBackend');

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories refer to outer
 * variables only when the name begins with `mock`, hence the prefix here and on `mockInitClient`.
 */
const mockConstants: { expoConfig: unknown } = { expoConfig: null };
jest.mock('expo-constants', () => ({
  __esModule: true,
  // A getter rather than a value, so each read sees the configuration the current test has put in
  // place.
  get default() {
    // Icon fonts read the constants while the modules load, before the line above has run.
    return mockConstants ?? {};
  },
}));

// The real provider renders nothing until the device reports its insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The mocked export below calls this through an arrow function, so the variable is read at call
 * time and not when the factory runs, which may be before this line.
 */
const mockInitClient = jest.fn();
jest.mock('@/data/supabase/supabaseClient', () => ({
  ...jest.requireActual('@/data/supabase/supabaseClient'),
  initSupabaseClient: (...args: unknown[]) => mockInitClient(...args),
}));

// Jest cannot follow the preview's lazy import of the sample book; it loads at once here.
jest.mock('./sampleBook', () => ({
  loadSampleBook: () => jest.requireActual('@/data/sampleCookbookRepository').SampleCookbookRepository.load(),
}));

/**
 * The mocked `loadSampleBook` goes through this same static method, so the spy counts each read of
 * the book: the early one, the retry and those made by a press.
 */
const load = jest.spyOn(SampleCookbookRepository, 'load');
const importContents = jest.spyOn(sampleModule.bundledSampleBook, 'contents');
const importDetails = jest.spyOn(sampleModule.bundledSampleBook, 'details');
/**
 * Builds a new repository on each call, so tests do not share one book.
 */
const sample = () => Promise.resolve(SampleCookbookRepository.fromText(sampleFixtureText()));

/**
 * With these two values in the configuration, the app counts as having no backend and start-up
 * ends on the not-connected screen.
 */
const placeholders = {
  SUPABASE_URL: 'https://YOUR-PROJECT-REF.supabase.co',
  SUPABASE_PUBLISHABLE_KEY: 'YOUR-PUBLISHABLE-KEY',
};

beforeEach(() => {
  // The environment and the start-up state outlive a test because modules are loaded once. Without
  // the second reset, the flag that lets start-up run only once would still be set, and the next
  // `AppStartup` would not load anything.
  resetEnvForTests();
  resetStartupForTests();
  load.mockReset();
  for (const part of [importContents, importDetails]) {
    part.mockReset();
    part.mockResolvedValue({});
  }
  mockInitClient.mockReset();
});

describe('start-up', () => {
  it('without a backend shows "Not connected yet" and reads the sample book meanwhile; the press mounts the cookbook over that book', async () => {
    mockConstants.expoConfig = { extra: { env: placeholders } };
    load.mockImplementation(sample);
    const loadBackend = jest.fn();
    await render(<AppStartup loadBackend={loadBackend} />);
    await screen.findByText('Not connected yet');
    // The book is read with the screen, before the button is pressed, and not again for the press.
    expect(load).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Preview with sample recipes'));
    await waitFor(() => expect(screen.queryByText('Not connected yet') === null).toBe(true));
    expect(load).toHaveBeenCalledTimes(1);
    // The backend's client is never loaded for the preview.
    expect(loadBackend).not.toHaveBeenCalled();
  });

  it('a book that fails to load early is loaded again when the button is pressed', async () => {
    mockConstants.expoConfig = { extra: { env: placeholders } };
    // The rejection meets the early read. The press then takes that rejected promise, whose
    // `catch` loads the book afresh, which makes the two calls counted at the end.
    load.mockRejectedValueOnce(new Error('offline')).mockImplementation(sample);
    await render(<AppStartup />);
    await screen.findByText('Not connected yet');
    // Lets the early rejection settle before the press, and shows that it leaves the screen in
    // place.
    await act(async () => {});
    expect(screen.getByText('Preview with sample recipes')).toBeTruthy();
    await fireEvent.press(screen.getByText('Preview with sample recipes'));
    await waitFor(() => expect(screen.queryByText('Not connected yet') === null).toBe(true));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed sample load leaves the screen as it was, and the button works again', async () => {
    mockConstants.expoConfig = { extra: { env: placeholders } };
    // Early, then at the first press; the second press reads it.
    load
      .mockRejectedValueOnce(new Error('no asset'))
      .mockRejectedValueOnce(new Error('no asset'))
      .mockImplementation(sample);
    await render(<AppStartup />);
    await screen.findByText('Not connected yet');
    await act(async () => fireEvent.press(screen.getByText('Preview with sample recipes')));
    expect(screen.getByText('Not connected yet')).toBeTruthy();
    await fireEvent.press(screen.getByText('Preview with sample recipes'));
    await waitFor(() => expect(screen.queryByText('Not connected yet') === null).toBe(true));
    // One early read, one retry inside the first press, and one for the second press, which finds
    // no prepared book left and loads directly.
    expect(load).toHaveBeenCalledTimes(3);
  });

  // (The router is not drawn here; the pages' own tests show what a cached answer renders.)
  it('mounts the preview once the contents are read, so its first page is drawn whole at once', async () => {
    mockConstants.expoConfig = { extra: { env: placeholders } };
    load.mockImplementation(sample);
    await render(<AppStartup />);
    await screen.findByText('Not connected yet');
    const repository = SampleCookbookRepository.fromText(sampleFixtureText());
    // Read before the method is replaced, so the held-back answer below can still deliver the real
    // sections.
    const sections = await repository.sections();
    let answer = () => {};
    // Holds the contents open: the promise resolves only when the test calls `answer`, which is
    // bound to it once `sections` has been called. Until then the preview must not be mounted.
    jest
      .spyOn(repository, 'sections')
      .mockImplementation(() => new Promise((resolve) => (answer = () => resolve(sections))));
    let started: Promise<void> = Promise.resolve();
    await act(async () => {
      // Kept in a variable and not awaited yet, since it cannot complete before `answer` is called
      // and waiting here would hang the test.
      started = runPreviewMode(() => Promise.resolve(repository));
    });
    expect(screen.getByText('Not connected yet')).toBeTruthy();
    await act(async () => {
      answer();
      await started;
    });
    expect(screen.queryByText('Not connected yet')).toBeNull();
  });

  it('a preview whose contents fail to load still opens, for the contents page to say so', async () => {
    mockConstants.expoConfig = { extra: { env: placeholders } };
    load.mockImplementation(sample);
    await render(<AppStartup />);
    await screen.findByText('Not connected yet');
    const repository = SampleCookbookRepository.fromText(sampleFixtureText());
    jest.spyOn(repository, 'sections').mockRejectedValue(new Error('The sample book has no sections'));
    // The awaited call must resolve although `sections` rejects: failed contents do not stop the
    // mount, unlike a failed load of the book itself.
    await act(() => runPreviewMode(() => Promise.resolve(repository)));
    expect(screen.queryByText('Not connected yet')).toBeNull();
  });

  // The two cases are told apart by the shape of `env`: null counts as missing, while an array is
  // present but is not the expected object of names and values.
  it.each([
    ['missing', { extra: { env: null } }, /missing from this build/],
    ['unreadable', { extra: { env: ['SUPABASE_URL=x'] } }, /could not be read/],
  ])('a %s configuration file shows why the app cannot start', async (_name, expoConfig, message) => {
    mockConstants.expoConfig = expoConfig;
    await render(<AppStartup />);
    await screen.findByText('The cookbook could not start');
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('with a backend, initialises the client with the URL and the key (the anon key as fallback) and never shows the not-connected screen', async () => {
    const { recordingFetch } = jest.requireActual('@/test/recordingFetch');
    const { initSupabaseClient } = jest.requireActual('@/data/supabase/supabaseClient');
    // Builds a real client, which the container needs, but gives it a recording fetch in place of
    // the network.
    mockInitClient.mockImplementation((url: string, key: string) =>
      initSupabaseClient(url, key, recordingFetch().fetch),
    );
    mockConstants.expoConfig = {
      extra: { env: { SUPABASE_URL: 'https://abcd.supabase.co', SUPABASE_ANON_KEY: 'anon-real' } },
    };
    // Jest has no on-demand chunks: the loader hands over the module as the bundle would.
    const loadBackend = jest.fn(() => Promise.resolve(jest.requireActual<BackendModule>('./configuredBackend')));
    await render(<AppStartup loadBackend={loadBackend} />);
    await waitFor(() =>
      expect(mockInitClient).toHaveBeenCalledWith('https://abcd.supabase.co', 'anon-real', undefined),
    );
    expect(screen.queryByText('Not connected yet') === null).toBe(true);
    // The configured app never loads the sample book.
    expect(load).not.toHaveBeenCalled();
    expect(importContents).not.toHaveBeenCalled();
    expect(importDetails).not.toHaveBeenCalled();
    expect(loadBackend).toHaveBeenCalledTimes(1);
  });

  it('with a backend whose client code cannot be loaded, shows why the app cannot start', async () => {
    mockConstants.expoConfig = { extra: { env: { SUPABASE_URL: 'https://abcd.supabase.co', SUPABASE_ANON_KEY: 'k' } } };
    // The loader is awaited before the container is built, so its rejection goes straight to the
    // start-up error and the client's initialiser is not reached.
    const loadBackend = jest.fn(() => Promise.reject(new Error('Loading chunk 3 failed')));
    await render(<AppStartup loadBackend={loadBackend} />);
    await screen.findByText('The cookbook could not start');
    expect(screen.getByText(/Loading chunk 3 failed/)).toBeTruthy();
    expect(loadBackend).toHaveBeenCalledTimes(1);
    expect(mockInitClient).not.toHaveBeenCalled();
  });

  it('runPreviewMode rejects when the sample cannot be decoded', async () => {
    // `[]` is valid JSON but an array, so decoding fails on the shape and not on the syntax. The
    // rejection reaches the caller before anything is mounted.
    await expect(runPreviewMode(() => Promise.resolve(SampleCookbookRepository.fromText('[]')))).rejects.toThrow(
      'one JSON object',
    );
  });
});
