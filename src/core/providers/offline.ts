import { onlineManager, QueryClientContext } from '@tanstack/react-query';
import { useContext, useSyncExternalStore } from 'react';

import { sectionsKey } from './book';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2 Jan, 10:14": the day, the month and the 24-hour time, in the phone's time zone. */
export function bookTimeText(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${time.getDate()} ${MONTHS[time.getMonth()]}, ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The line under the app bar while offline, with the time the book on the phone was last read. */
export function offlineLineText(bookTime: Date): string {
  return `Offline — the book as of ${bookTimeText(bookTime)}.`;
}

/** Whether the phone is offline now, as the query library follows it. */
export const isPhoneOffline = () => !onlineManager.isOnline();
const isOffline = isPhoneOffline;

/** Whether the phone is offline, as the query library follows it. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(onlineManager.subscribe, isOffline, isOffline);
}

/** When the book's contents were last read from the service; null when nothing of it is in. */
export function useBookTime(): Date | null {
  // Pages drawn outside a container (start-up failures) have no book.
  const client = useContext(QueryClientContext);
  const updatedAt = client?.getQueryState(sectionsKey)?.dataUpdatedAt ?? 0;
  return updatedAt > 0 ? new Date(updatedAt) : null;
}
