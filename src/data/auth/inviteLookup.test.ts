import { createTestClient, type Route } from '@/test/recordingFetch';

import { DataApiError, isTransportFailure } from '../dataErrors';
import { TimeoutError } from '../timeLimit';
import { lookUpInvite } from './inviteLookup';

const RPC = 'POST /rest/v1/rpc/invite_family_name';

afterEach(() => jest.useRealTimers());

describe('lookUpInvite', () => {
  it.each<[string, Route, unknown]>([
    ['a known code gives its family', { json: 'Kestrin Lane' }, { familyName: 'Kestrin Lane' }],
    ['an unknown code gives no family', { json: null }, { familyName: null }],
    [
      'too many failed tries from this network is no answer about the code',
      { status: 429, json: { code: 'PT429', message: 'Too many failed invite look-ups', details: null, hint: null } },
      'throttled',
    ],
  ])('%s', async (_case, answer, expected) => {
    const { client, server } = await createTestClient({ routes: { [RPC]: answer } });
    await expect(lookUpInvite(client, ' ombry-Kestrin')).resolves.toEqual(expected);
    // As typed, once, and anonymously: the caller is not signed in.
    expect(server.requests.map((r) => r.body)).toEqual([{ p_code: ' ombry-Kestrin' }]);
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${server.requests[0].headers.apikey}`);
  });

  it('rejects with the service’s refusal, sent once', async () => {
    const { client, server } = await createTestClient({
      routes: { [RPC]: { status: 500, json: { message: 'boom', code: 'XX000', details: null, hint: null } } },
    });
    const failure = lookUpInvite(client, 'OMBRY-KESTRIN');
    await expect(failure).rejects.toBeInstanceOf(DataApiError);
    await expect(failure).rejects.toMatchObject({ status: 500, message: 'boom' });
    expect(server.requests).toHaveLength(1);
  });

  it('gives up after a read’s 20 s, as a lost connection', async () => {
    const { client } = await createTestClient({ routes: { [RPC]: () => new Promise(() => {}) } });
    jest.useFakeTimers();
    let error: unknown = null;
    lookUpInvite(client, 'OMBRY-KESTRIN').catch((e: unknown) => (error = e));
    await jest.advanceTimersByTimeAsync(19_999);
    expect(error).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(error).toBeInstanceOf(DataApiError);
    expect(error).toMatchObject({ status: 0, message: expect.stringContaining(new TimeoutError(20_000).message) });
    expect(isTransportFailure(error)).toBe(true);
  });
});
