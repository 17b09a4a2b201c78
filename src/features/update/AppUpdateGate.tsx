import { useEffect, useRef, type ReactNode } from 'react';

import { AppUpdateService } from '@/core/update/appUpdateService';

import { useUpdateDialog } from './updateDialog';

// One automatic check per run of the app, however often the contents are built again.
let prompted = false;

/** Shows its children and, the first time one is shown in this run, offers an available update. */
export function AppUpdateGate({ children }: { children: ReactNode }) {
  const { showUpdateDialog, dialog } = useUpdateDialog();
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (prompted) return;
    prompted = true;
    const maybePrompt = async () => {
      const check = await AppUpdateService.check().catch(() => null);
      // The automatic check never shows a failure.
      if (mounted.current && check?.update) await showUpdateDialog(check);
    };
    // After the first frame, so that the book is on screen before the dialog.
    requestAnimationFrame(() => void maybePrompt());
  }, [showUpdateDialog]);

  return (
    <>
      {children}
      {dialog}
    </>
  );
}

/** Tests only: start the run again, as if the app had just been opened. */
export function resetUpdatePromptForTests(): void {
  prompted = false;
}
