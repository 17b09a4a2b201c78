// Being built by the app-updates work: wraps the contents and offers an update once per run.
import type { ReactNode } from 'react';

export function AppUpdateGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
