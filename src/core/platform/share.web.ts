import { setStringAsync } from 'expo-clipboard';

import type { ShareOutcome } from './share';

/** Browsers offer no share sheet we can rely on, so the text goes to the clipboard instead. */
export async function shareText(message: string, _subject: string): Promise<ShareOutcome> {
  if (!(await setStringAsync(message))) throw new Error('The text could not be copied to the clipboard');
  return 'copied';
}
