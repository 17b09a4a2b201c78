import { useEffect, useState, useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { useStoredValue, ValueStore } from '@/core/externalStore';
import { announce } from '@/core/platform/announce';

type Message = { id: number; text: string; ms: number };

const current = new ValueStore<Message | null>(null);
let nextId = 1;
// A host mounted again (a new container) shows the message still up, but does not read it again.
let lastAnnounced = 0;

/** Shows a message in the app-wide snack bar, replacing any message already shown. */
export function showSnackBar(text: string, ms = 4000): void {
  current.set({ id: nextId++, text, ms });
}

/** Tests only: no message left up from an earlier test. */
export function resetSnackBarForTests(): void {
  current.set(null);
}

function dismiss(id: number): void {
  if (current.get()?.id === id) current.set(null);
}

/** Whether a message is up: floating buttons make room for it. */
export function useSnackBarShowing(): boolean {
  return useSyncExternalStore(current.subscribe, () => current.get() !== null);
}

// The height kept clear at the bottom for a screen's own bottom controls.
const clearance = new ValueStore(0);

/**
 * While the calling screen is shown, the snack bar sits `height` above the
 * bottom, clear of the controls the screen keeps there (cooking mode's Back
 * and Next step).
 */
export function useSnackBarClearance(height: number): void {
  useEffect(() => {
    clearance.set(height);
    return () => clearance.set(0);
  }, [height]);
}

/** Height of the snack bar with its margins, for what floats above it. */
export const SNACK_BAR_ROOM = 64;

// Sheets and dialogs draw above the app's pages, so a snack bar drawn with the
// pages would be hidden under them: each open one draws the snack bar itself,
// and only the topmost does.
const layers = new ValueStore<readonly number[]>([]);
let nextLayer = 1;

/** The one snack bar of the app, drawn with the pages while no sheet or dialog is open. */
export function SnackBarHost() {
  const covered = useSyncExternalStore(layers.subscribe, () => layers.get().length > 0);
  return covered ? null : <SnackBarView />;
}

/**
 * The snack bar inside a sheet or dialog, which draws above the pages: put it
 * last in the sheet's or dialog's layer. The topmost open layer shows it.
 */
export function SnackBarLayer() {
  const [id] = useState(() => nextLayer++);
  useEffect(() => {
    layers.set([...layers.get(), id]);
    return () => layers.set(layers.get().filter((l) => l !== id));
  }, [id]);
  const top = useSyncExternalStore(layers.subscribe, () => layers.get().at(-1) === id);
  return top ? <SnackBarView /> : null;
}

function SnackBarView() {
  const message = useStoredValue(current);
  const bottom = useStoredValue(clearance);
  // Each message is read once, on both platforms, whichever layer draws it. Paper's
  // live region is turned off: Android would read it a second time, and browsers seldom
  // read a region that arrives already filled.
  useEffect(() => {
    if (!message || message.id === lastAnnounced) return;
    lastAnnounced = message.id;
    announce(message.text);
  }, [message]);
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      duration={message?.ms ?? 4000}
      onDismiss={() => message && dismiss(message.id)}
      accessibilityLiveRegion="none"
      wrapperStyle={bottom > 0 ? { bottom } : undefined}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
