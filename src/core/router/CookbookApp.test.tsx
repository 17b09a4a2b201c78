import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { onAlarmOpened, type AlarmTarget } from '@/core/platform/timerAlarms';
import { myProfileProvider } from '@/core/providers';
import type { CookbookContainer } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/context';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { Profile } from '@/domain/records/cookbook';
import { FakeAuth } from '@/test/fakeAuth';
import { createTestContainer } from '@/test/render';
import { sampleFixtureText } from '@/test/sampleFixture';

import { CookbookApp } from './CookbookApp';
import { GuardedStack } from '../../../app/_layout';

// The real router over the real route folders and their layouts, with stand-in
// screens that note each time they render.
jest.unmock('expo-router');
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const APP = path.resolve(__dirname, '../../../app');
const drawn: string[] = [];
const standIn = (name: string) =>
  function StandIn() {
    drawn.push(name);
    return <Text>{`screen ${name}`}</Text>;
  };
const drawnAs = (name: string, Screen: ComponentType) =>
  function Drawn() {
    drawn.push(name);
    return <Screen />;
  };

// Every file of app/ by its route name ("(book)/recipe/[id]/cook"): group layouts as they are, the
// root layout and the screens stood in for. A route added to a folder is guarded with it, untold.
type RouteModule = ComponentType | { default: ComponentType; unstable_settings?: object };

function routeFiles(dir = APP, prefix = ''): [string, RouteModule][] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry): [string, RouteModule][] => {
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    const name = prefix + entry.name.replace(/\.tsx?$/, '');
    if (name === '_layout') return [];
    if (name.endsWith('_layout')) return [[name, jest.requireActual(path.join(dir, entry.name)) as RouteModule]];
    // The awaiting-invite page as it is: its "Check again" reloads the profile that the guard reads.
    if (name === '(awaiting)/index')
      return [[name, drawnAs(name, jest.requireActual(path.join(dir, entry.name)).default)]];
    return [[name, standIn(name)]];
  });
}
const screens = Object.fromEntries(routeFiles());

const wren = { displayName: 'Wren', unitSystem: 'imperial', avatarPath: null, countryCode: null } as const;
const member = new Profile({ ...wren, familyId: 'fam-k' });
const noFamily = new Profile({ ...wren, familyId: null });
const AWAITING = 'Almost there';
const WREN = { id: 'u-1', email: 'wren@example.com' };

/** A container whose repository reads `profiles` in turn, the last one from then on. */
function containerWith(auth: FakeAuth, ...profiles: Profile[]): CookbookContainer {
  const repository = SampleCookbookRepository.fromText(sampleFixtureText());
  const answers = [...profiles];
  repository.myProfile = jest.fn(async () => (answers.length > 1 ? answers.shift()! : answers[0]));
  return createTestContainer({ auth, repository });
}

// The router renders through the async test renderer, so mounting resolves once it has rendered.
function mount(auth: FakeAuth, initialUrl: string, container = containerWith(auth, member)) {
  function RootLayout() {
    return (
      <ContainerScope container={container}>
        <CookbookApp>
          <GuardedStack />
        </CookbookApp>
      </ContainerScope>
    );
  }
  return renderRouter({ _layout: RootLayout, ...screens }, { initialUrl });
}

beforeEach(() => {
  drawn.length = 0;
});

describe('the guarded routes', () => {
  it.each([
    ['a recipe', '/recipe/r1', '(book)/recipe/[id]/index'],
    ['cooking mode', '/recipe/r1/cook?x=2', '(book)/recipe/[id]/cook'],
    ['the contents', '/', '(book)/index'],
    ['the profile', '/profile', '(book)/profile'],
    ['an unknown address', '/no/such/page', '+not-found'],
  ])('never draw %s for a signed-out user: the welcome page shows instead', async (_name, url, route) => {
    const app = await mount(new FakeAuth(), url);
    expect(screen.getByText('screen (entry)/welcome')).toBeTruthy();
    expect(app.getPathname()).toBe('/welcome');
    expect(drawn).not.toContain(route);
  });

  it('keep a signed-in user off the entry screens, and send them to the welcome page when they sign out', async () => {
    const auth = new FakeAuth();
    auth.emit({ id: 'u-1', email: 'wren@example.com' });
    const app = await mount(auth, '/sign-in');
    expect(app.getPathname()).toBe('/');
    expect(drawn).not.toContain('(entry)/sign-in');

    await act(() => auth.emit(null));
    expect(app.getPathname()).toBe('/welcome');
    expect(screen.getByText('screen (entry)/welcome')).toBeTruthy();
  });

  it("keep a reset link's form open through its recovery session, then close it onto the contents", async () => {
    const auth = new FakeAuth();
    const app = await mount(auth, '/reset-password?code=c-1');
    expect(screen.getByText('screen reset-password')).toBeTruthy();

    await act(() => auth.openRecoveryLink());
    expect(app.getPathname()).toBe('/reset-password');
    expect(screen.getByText('screen reset-password')).toBeTruthy();

    await act(() => auth.setNewPassword());
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('screen (book)/index')).toBeTruthy();
  });

  it('send a signed-in member who opens the reset address without a recovery session to the contents', async () => {
    const auth = new FakeAuth();
    auth.emit({ id: 'u-1', email: 'wren@example.com' });
    const app = await mount(auth, '/reset-password');
    expect(app.getPathname()).toBe('/');
    expect(drawn).not.toContain('reset-password');
  });

  it.each([
    ['the contents', '/'],
    ['a recipe', '/recipe/r1'],
    ['the sign-in page', '/sign-in'],
  ])(
    'show a kept profile without a branch the awaiting-invite page for %s, the book never drawn',
    async (_name, url) => {
      const auth = new FakeAuth();
      auth.emit(WREN);
      const container = containerWith(auth, noFamily);
      container.queryClient.setQueryData(myProfileProvider(container.dataSource()).queryKey, noFamily);
      const app = await mount(auth, url, container);
      expect(app.getPathname()).toBe('/');
      expect(screen.getByText(AWAITING)).toBeTruthy();
      expect(drawn.filter((name) => !name.startsWith('(awaiting)'))).toEqual([]);
    },
  );

  it('close the book when the profile read says no branch, and open it at "/" once a check finds one', async () => {
    const auth = new FakeAuth();
    auth.emit(WREN);
    const container = containerWith(auth, noFamily, member);
    const app = await mount(auth, '/profile', container);
    await act(async () => {});
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText(AWAITING)).toBeTruthy();
    expect(screen.queryByText('screen (book)/profile')).toBeNull();

    await act(() => fireEvent.press(screen.getByText('Check again')));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('screen (book)/index')).toBeTruthy();
    expect(screen.queryByText(AWAITING)).toBeNull();
  });

  it.each([
    ['still loading', () => new Promise<Profile | null>(() => {})],
    ['failed to load', () => Promise.reject(new Error('offline'))],
    ['missing', () => Promise.resolve(null)],
    ['of a member of a branch', () => Promise.resolve(member)],
  ])('open the book to a signed-in user whose profile is %s', async (_name, load) => {
    const auth = new FakeAuth();
    auth.emit(WREN);
    const container = containerWith(auth, member);
    jest.mocked(container.repository.myProfile).mockImplementation(load);
    const app = await mount(auth, '/profile', container);
    await act(async () => {});
    expect(app.getPathname()).toBe('/profile');
    expect(screen.getByText('screen (book)/profile')).toBeTruthy();
    expect(screen.queryByText(AWAITING)).toBeNull();
  });

  it('keep the awaiting-invite page through a failed check', async () => {
    const auth = new FakeAuth();
    auth.emit(WREN);
    const container = containerWith(auth, noFamily);
    await mount(auth, '/', container);
    await act(async () => {});
    jest.mocked(container.repository.myProfile).mockRejectedValue(new Error('offline'));
    await act(() => fireEvent.press(screen.getByText('Check again')));
    expect(container.repository.myProfile).toHaveBeenCalledTimes(2);
    expect(screen.getByText(AWAITING)).toBeTruthy();
    expect(screen.queryByText('screen (book)/index')).toBeNull();
  });

  it('send a member without a branch who signs out to the welcome page', async () => {
    const auth = new FakeAuth();
    auth.emit(WREN);
    const app = await mount(auth, '/', containerWith(auth, noFamily));
    await act(async () => {});
    expect(screen.getByText(AWAITING)).toBeTruthy();
    await act(() => auth.emit(null));
    expect(app.getPathname()).toBe('/welcome');
    expect(screen.getByText('screen (entry)/welcome')).toBeTruthy();
  });

  it('let every address open while the auth state is still loading', async () => {
    const app = await mount(new FakeAuth(false), '/profile');
    expect(app.getPathname()).toBe('/profile');
    expect(screen.getByText('screen (book)/profile')).toBeTruthy();
  });
});

describe('a tap on a timer’s alarm', () => {
  it.each([
    ['started the app', true],
    ['came while it ran', false],
  ])('opens cooking mode at the timer’s step when it %s', async (_when, atStart) => {
    const target: AlarmTarget = { recipeId: 'r1', step: 2, multiplier: 1.5 };
    let tapped: ((target: AlarmTarget) => void) | undefined;
    jest.mocked(onAlarmOpened).mockImplementation((listener) => {
      tapped = listener;
      if (atStart) listener(target);
      return () => {};
    });
    const auth = new FakeAuth();
    auth.emit({ id: 'u-1', email: 'wren@example.com' });
    const container = containerWith(auth, member);
    const app = await mount(auth, '/', container);
    if (!atStart) await act(() => tapped?.(target));
    expect(app.getPathname()).toBe('/recipe/r1/cook');
    expect(app.getSearchParams()).toEqual({ id: 'r1', x: '1.5' });
    expect(screen.getByText('screen (book)/recipe/[id]/cook')).toBeTruthy();
    expect(container.cooking.session('r1').step).toBe(2);
  });

  it('is not followed for a signed-out user', async () => {
    jest.mocked(onAlarmOpened).mockClear();
    const app = await mount(new FakeAuth(), '/welcome');
    expect(onAlarmOpened).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/welcome');
  });
});
