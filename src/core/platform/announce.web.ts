// React Native Web's announceForAccessibility does nothing: the browser build
// speaks through a polite live region of its own. The region must already be in
// the page when its text changes, or screen readers ignore it.
const REGION_ID = 'cookbook-announcer';

// Off screen rather than hidden: hidden regions are not read.
const OFF_SCREEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

let pending: ReturnType<typeof setTimeout> | null = null;

function region(): HTMLElement {
  const found = document.getElementById(REGION_ID);
  if (found) return found;
  const created = document.createElement('div');
  created.id = REGION_ID;
  created.setAttribute('aria-live', 'polite');
  created.setAttribute('aria-atomic', 'true');
  created.setAttribute('style', OFF_SCREEN);
  document.body.appendChild(created);
  return created;
}

/** Has the screen reader say a short message, such as a timer's change of state. */
export function announce(message: string): void {
  const target = region();
  // Emptied first and filled a moment later, so the same message twice is read twice.
  target.textContent = '';
  if (pending !== null) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    target.textContent = message;
  }, 100);
}
