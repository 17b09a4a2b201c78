import { notifyManager } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { Env } from '@/core/env/env';
import { useStoredValue, ValueStore } from '@/core/externalStore';
import { followAppFocusAndNetwork } from '@/core/platform/appFocus';
import { keptStore } from '@/core/platform/keptStore';
import { readPackageInfo } from '@/core/platform/packageInfo';
import { runWhenIdle } from '@/core/platform/whenIdle';
import { CookbookContainer } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/context';
import { errorText } from '@/core/providers/errorText';
import { CookbookApp } from '@/core/router/CookbookApp';
import { loadFonts, loadLaterFonts } from '@/core/theme/fonts';
import type { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { NotConfiguredApp } from '@/features/setup/NotConfiguredScreen';
import { StartupErrorScreen } from '@/features/setup/StartupErrorScreen';

import { loadSampleBook } from './sampleBook';

/** What is mounted: nothing yet, a start-up failure, the not-configured screen, or the cookbook in its container. */
export type Mounted =
  | { kind: 'starting' }
  | { kind: 'failed'; message: string }
  | { kind: 'not_configured' }
  | { kind: 'cookbook'; id: number; container: CookbookContainer };

const mounted = new ValueStore<Mounted>({ kind: 'starting' });
let mountIds = 0;

function mount(next: Mounted): void {
  const before = mounted.get();
  if (before.kind === 'cookbook') before.container.dispose();
  mounted.set(next);
}

/** The Supabase client and repository, loaded only when a backend is configured. */
export type BackendLoader = () => Promise<
  Pick<
    typeof import('./configuredBackend'),
    'initSupabaseClient' | 'storedSessionUser' | 'supabaseAuth' | 'SupabaseCookbookRepository'
  >
>;

const loadConfiguredBackend: BackendLoader = () => import('./configuredBackend');

/**
 * The container of the configured app. The book opens for the user whose
 * session is kept, at once and even offline, from the book kept for them; the
 * client checks the session meanwhile and signs them out if the service
 * refuses it.
 */
export async function configuredContainer(
  {
    initSupabaseClient,
    storedSessionUser,
    supabaseAuth,
    SupabaseCookbookRepository,
  }: Awaited<ReturnType<BackendLoader>>,
  url: string,
  key: string,
  fetchImpl?: typeof fetch,
): Promise<CookbookContainer> {
  const client = initSupabaseClient(url, key, fetchImpl);
  const [restoredUser, { buildNumber }] = await Promise.all([storedSessionUser(url), readPackageInfo()]);
  const container = new CookbookContainer({
    supabase: client,
    auth: supabaseAuth(client, restoredUser),
    createRepository: (c) => new SupabaseCookbookRepository(c),
    keptStore,
    build: buildNumber,
  });
  // The member's kept book is in before the first screen is drawn: the contents open from it, even offline.
  await container.restored;
  return container;
}

/** Loads the configuration and mounts the cookbook, or the not-configured screen when there is no backend. */
export async function main(loadBackend: BackendLoader = loadConfiguredBackend): Promise<void> {
  followAppFocusAndNetwork();
  // An answer reaches the screens as soon as it is in, not after a timer's turn.
  notifyManager.setScheduler(queueMicrotask);
  try {
    await Promise.all([Env.load(), loadFonts()]);
    if (!Env.isConfigured) {
      mount({ kind: 'not_configured' });
      runWhenIdle(loadLaterFonts);
      // The preview is the one way on from that screen: its book is read and
      // indexed now, so the press does not wait for it. A failure here is met
      // again, and handled, when the button is pressed.
      preparedPreview = loadSampleBook();
      preparedPreview.catch(() => undefined);
      return;
    }
    const container = await configuredContainer(await loadBackend(), Env.supabaseUrl, Env.supabasePublishableKey);
    mount({ kind: 'cookbook', id: ++mountIds, container });
    runWhenIdle(loadLaterFonts);
  } catch (error) {
    mount({ kind: 'failed', message: errorText(error) });
  }
}

/** The preview's book, read while the not-configured screen waits; taken by the first press. */
let preparedPreview: Promise<SampleCookbookRepository> | null = null;

function loadPreviewBook(): Promise<SampleCookbookRepository> {
  const prepared = preparedPreview;
  preparedPreview = null;
  // Nobody has written to it yet, so it is as fresh as a book read now.
  return prepared?.catch(loadSampleBook) ?? loadSampleBook();
}

/**
 * Loads the sample book and mounts the cookbook over it in a fresh preview container, replacing
 * whatever was mounted. The contents' data is read first, so the book's
 * opening page is drawn whole in its first render.
 */
export async function runPreviewMode(load: () => Promise<SampleCookbookRepository> = loadPreviewBook): Promise<void> {
  const repository = await load();
  const container = new CookbookContainer({ repository, isPreviewMode: true });
  await container.prefetchContents();
  mount({ kind: 'cookbook', id: ++mountIds, container });
}

function startPreview(): void {
  // A failed load leaves the not-configured screen as it is; the button works again.
  runPreviewMode().catch(() => undefined);
}

let started = false;

/** The top of the app: owns start-up and swaps roots; `children` are the routes. `loadBackend` is for tests. */
export function AppStartup({ loadBackend, children }: { loadBackend?: BackendLoader; children?: ReactNode } = {}) {
  const current = useStoredValue(mounted);
  useEffect(() => {
    if (started) return;
    started = true;
    void main(loadBackend);
  }, [loadBackend]);

  switch (current.kind) {
    case 'starting':
      return null;
    case 'failed':
      return <StartupErrorScreen message={current.message} />;
    case 'not_configured':
      return <NotConfiguredApp onPreview={startPreview} />;
    case 'cookbook':
      return (
        <ContainerScope key={current.id} container={current.container}>
          <CookbookApp>{children}</CookbookApp>
        </ContainerScope>
      );
  }
}

/** Tests only: forget what was mounted. */
export function resetStartupForTests(): void {
  mounted.set({ kind: 'starting' });
  started = false;
  preparedPreview = null;
}
