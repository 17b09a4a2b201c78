import { useEffect } from 'react';

import { useContainer } from '@/core/providers/context';
import { SESSION_ENDED_TEXT } from '@/core/providers/failureTexts';
import { showSnackBar } from '@/ui/snackBar';

/**
 * Says why the book closed when the backend ended the session: the guard takes
 * the user to the welcome page, and the snack bar, above every page, tells them.
 */
export function SessionEndedNotice() {
  const auth = useContainer().auth;
  useEffect(() => auth?.onSessionEnded(() => showSnackBar(SESSION_ENDED_TEXT, 6000)), [auth]);
  return null;
}
