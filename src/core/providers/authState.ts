import { Listeners } from '@/core/externalStore';
import type { AuthService, AuthUser } from '@/data/auth/authService';

const sameUser = (a: AuthUser | null, b: AuthUser | null): boolean =>
  a === b || (a !== null && b !== null && a.id === b.id && a.email === b.email);

/**
 * Follows the auth stream. `authState` counts events (loading until the first);
 * `currentUser` changes identity only when the user differs by value, so its
 * watchers rebuild only then. In preview nothing is subscribed: loading for good.
 */
export class AuthStateStore {
  private events = 0;
  private user: AuthUser | null = null;
  private recovering = false;
  private readonly listeners = new Listeners();
  private readonly userListeners = new Listeners();
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly service: AuthService | null) {}

  start(): void {
    if (!this.service || this.unsubscribe) return;
    this.unsubscribe = this.service.onAuthStateChange((next) => {
      this.events += 1;
      const changed = !sameUser(this.user, next);
      if (changed) this.user = next;
      this.recovering = this.service?.isRecovering() ?? false;
      this.listeners.notify();
      if (changed) this.userListeners.notify();
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Every auth event and every change between loading and data. */
  readonly subscribe = this.listeners.subscribe;

  /** Only changes of the user, compared by value. */
  readonly subscribeUser = this.userListeners.subscribe;

  /** A number that changes with every event; 0 while loading. */
  getAuthVersion = (): number => this.events;

  get isLoading(): boolean {
    return this.events === 0;
  }

  getCurrentUser = (): AuthUser | null => this.user;

  /** A reset link's session is open and its new password not yet chosen. */
  getIsRecovering = (): boolean => this.recovering;
}
