import { useEffect, useRef } from 'react';

import { AppUpdateService } from '@/core/update/appUpdateService';

import { useUpdateDialog } from './updateDialog';

/** Checks for an update once, when mounted, and offers it if there is one. */
export function UpdatePrompt() {
  const { showUpdateDialog, dialog } = useUpdateDialog();
  const mounted = useRef(false);
  const checked = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void AppUpdateService.check()
      .catch(() => null)
      // The automatic check never shows a failure.
      .then((check) => (mounted.current && check?.update ? showUpdateDialog(check) : undefined));
  }, [showUpdateDialog]);

  return dialog;
}
