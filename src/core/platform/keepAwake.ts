import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'cookbook-cooking-mode';

// Calls run one after another, so a quick open-and-close never leaves the
// lock taken by an activation that finished after its deactivation.
let queue: Promise<void> = Promise.resolve();

function enqueue(call: () => Promise<void>): void {
  queue = queue.then(call).catch(() => {
    // Keeping the screen on is a comfort; cooking goes on without it.
  });
}

/** Keeps the display on until `disableWakeLock`. Never waits, never fails. */
export function enableWakeLock(): void {
  enqueue(() => activateKeepAwakeAsync(TAG));
}

/** Lets the display sleep again. Never waits, never fails. */
export function disableWakeLock(): void {
  enqueue(() => deactivateKeepAwake(TAG));
}
