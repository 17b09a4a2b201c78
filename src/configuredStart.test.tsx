import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { sessionStorageKey } from '@/data/supabase/createSupabaseClient';
import { HomeScreen } from '@/features/library/HomeScreen';
import { expectWarnings } from '@/test/consoleWarnings';
import { fakeJwt, fakeSession } from '@/test/recordingFetch';
import { renderWithContainer } from '@/test/render';

import { configuredContainer } from './main';

type BackendModule = typeof import('./configuredBackend');

const PROJECT = 'https://abcd.supabase.co';
const ANN = { id: 'u-ann', email: 'ann@example.com' };

/** A session kept from yesterday: its access token has expired, so the client must refresh it first. */
function keptSession() {
  const yesterday = Math.floor(Date.now() / 1000) - 86_400;
  return { ...fakeSession(ANN), expires_at: yesterday, expires_in: -86_400, access_token: fakeJwt(ANN.id, yesterday) };
}

async function start(fetchImpl: typeof fetch) {
  return configuredContainer(
    jest.requireActual<BackendModule>('./configuredBackend'),
    PROJECT,
    'sb_publishable_k',
    fetchImpl,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The auth client logs its own failed requests, and warns of each refresh the network failed.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expectWarnings(/^AuthRetryableFetchError/);
});
afterEach(() => jest.useRealTimers());

describe('starting with a kept session', () => {
  it('offline, opens the book for the kept user at once and shows that the cookbook cannot be reached', async () => {
    await AsyncStorage.setItem(sessionStorageKey(PROJECT), JSON.stringify(keptSession()));
    const offline = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    jest.useFakeTimers();
    const container = await start(offline as unknown as typeof fetch);
    // Signed in before anything was asked of the network: the guard opens the book, not the welcome page.
    expect(container.authState.isLoading).toBe(false);
    expect(container.authState.getCurrentUser()).toEqual(ANN);

    await renderWithContainer(<HomeScreen />, { container });
    // The client tries its refresh again for a while before it gives up.
    await act(() => jest.advanceTimersByTimeAsync(35_000));
    expect(offline).toHaveBeenCalled();
    expect(container.authState.getCurrentUser()).toEqual(ANN);
    expect(screen.getByText("Can't reach the cookbook. Check your connection.")).toBeTruthy();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    container.dispose();
  });

  it('a session the service refuses at start signs the user out and says so', async () => {
    await AsyncStorage.setItem(sessionStorageKey(PROJECT), JSON.stringify(keptSession()));
    const refused = jest.fn(() =>
      Promise.resolve(
        new Response(
          JSON.stringify({ code: 400, error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token' }),
          {
            status: 400,
            headers: { 'Content-Type': 'application/json' },
          },
        ),
      ),
    );
    const container = await start(refused as unknown as typeof fetch);
    const ended = jest.fn();
    container.auth!.onSessionEnded(ended);
    expect(container.authState.getCurrentUser()).toEqual(ANN);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(container.authState.getCurrentUser()).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
    container.dispose();
  });

  it('with nothing kept, waits for the client and finds nobody signed in', async () => {
    const container = await start(jest.fn() as unknown as typeof fetch);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(container.authState.isLoading).toBe(false);
    expect(container.authState.getCurrentUser()).toBeNull();
    container.dispose();
  });
});
