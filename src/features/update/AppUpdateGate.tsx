import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';

import { runWhenIdle } from '@/core/platform/whenIdle';

// One automatic check per run of the app, however often the contents are built again.
let prompted = false;

/**
 * Shows its children and, the first time one is shown in this run, offers an
 * available update. The check and its dialog load with `import()` once the
 * book is on screen and the app is idle: the first screen does not wait for
 * their code (on the web, a script of its own).
 */
export function AppUpdateGate({ children }: { children: ReactNode }) {
  const [Prompt, setPrompt] = useState<ComponentType | null>(null);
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
    runWhenIdle(() => {
      import('./UpdatePrompt').then(
        ({ UpdatePrompt }) => mounted.current && setPrompt(() => UpdatePrompt),
        // The automatic check never shows a failure, its code's load included.
        () => undefined,
      );
    });
  }, []);

  return (
    <>
      {children}
      {Prompt ? <Prompt /> : null}
    </>
  );
}

/** Tests only: start the run again, as if the app had just been opened. */
export function resetUpdatePromptForTests(): void {
  prompted = false;
}
