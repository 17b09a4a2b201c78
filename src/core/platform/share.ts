import { Share } from 'react-native';

/** What became of shared text: handed to the system share sheet, or copied to the clipboard where there is none. */
export type ShareOutcome = 'offered' | 'copied';

/** Offers text to the system share sheet with a subject; what the user does there is not reported. */
export async function shareText(message: string, subject: string): Promise<ShareOutcome> {
  await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
  return 'offered';
}
