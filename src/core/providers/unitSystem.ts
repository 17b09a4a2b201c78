import type { QueryClient } from '@tanstack/react-query';

import { Listeners } from '@/core/externalStore';
import type { Profile } from '@/domain/records/cookbook';
import type { UnitSystem } from '@/domain/units/unit';

/** The unit system the profile asks for: "metric" only when it says exactly that. */
export function unitSystemOfProfile(profile: Profile | null | undefined): UnitSystem {
  return profile?.unitSystem === 'metric' ? 'metric' : 'as_printed';
}

/**
 * The unit system in use: the profile's, until the batch bar or the profile
 * screen replaces it. Any change of the profile entry (a reload, a new value,
 * another user) drops the replacement.
 */
export class UnitSystemState {
  private replaced: UnitSystem | null = null;
  private readonly listeners = new Listeners();

  constructor(queryClient: QueryClient, profilePrefix: string) {
    queryClient.getQueryCache().subscribe((event) => {
      if (event.query.queryKey[0] !== profilePrefix) return;
      const changed =
        event.type === 'added' ||
        event.type === 'removed' ||
        (event.type === 'updated' && ['fetch', 'success', 'error'].includes(event.action.type));
      if (!changed) return;
      this.replaced = null;
      this.listeners.notify();
    });
  }

  /** The replacement in force, or null when the profile decides. */
  getReplaced = (): UnitSystem | null => this.replaced;

  replace(system: UnitSystem): void {
    this.replaced = system;
    this.listeners.notify();
  }

  readonly subscribe = this.listeners.subscribe;
}
