import AsyncStorage from '@react-native-async-storage/async-storage';

import { sessionStorageKey } from './createSupabaseClient';
import { storedSessionUser } from './supabaseClient';

const PROJECT = 'https://abcd.supabase.co';

describe('the user of the session kept on the device', () => {
  beforeEach(() => AsyncStorage.clear());

  it('is kept under the key of the project', () => {
    expect(sessionStorageKey(PROJECT)).toBe('sb-abcd-auth-token');
    expect(sessionStorageKey('http://127.0.0.1:47312')).toBe('sb-127-auth-token');
  });

  it.each<[string, string | null, unknown]>([
    ['nothing kept', null, null],
    [
      'a session',
      JSON.stringify({ access_token: 't', user: { id: 'u-1', email: 'ann@example.com' } }),
      { id: 'u-1', email: 'ann@example.com' },
    ],
    ['a user without an e-mail address', JSON.stringify({ user: { id: 'u-1' } }), { id: 'u-1', email: null }],
    ['a session without a user', JSON.stringify({ access_token: 't' }), null],
    ['a user whose id is not text', JSON.stringify({ user: { id: 7 } }), null],
    ['text that is not JSON', '{"user": ', null],
    ['JSON null', 'null', null],
  ])('with %s', async (_name, kept, user) => {
    if (kept !== null) await AsyncStorage.setItem(sessionStorageKey(PROJECT), kept);
    await expect(storedSessionUser(PROJECT)).resolves.toEqual(user);
  });

  it("is read only from this project's key", async () => {
    await AsyncStorage.setItem('sb-other-auth-token', JSON.stringify({ user: { id: 'u-9' } }));
    await expect(storedSessionUser(PROJECT)).resolves.toBeNull();
  });
});
