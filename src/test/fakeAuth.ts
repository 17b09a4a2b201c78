import type { AuthService, AuthUser, SignUpOutcome } from '@/data/auth/authService';

/** An auth service the test drives: `emit` stands for an auth event. */
export class FakeAuth implements AuthService {
  private listeners = new Set<(user: AuthUser | null) => void>();
  private endedListeners = new Set<() => void>();
  private user: AuthUser | null = null;
  private recovering = false;
  private started = false;
  readonly calls: string[] = [];

  constructor(private readonly emitAtOnce = true) {}

  onAuthStateChange(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    if (this.emitAtOnce || this.started) listener(this.user);
    return () => this.listeners.delete(listener);
  }

  currentUser = () => this.user;

  /** An auth event: the session now belongs to `user` (null: signed out). */
  emit(user: AuthUser | null): void {
    this.started = true;
    this.user = user;
    if (user === null) this.recovering = false;
    this.listeners.forEach((l) => l(user));
  }

  /** What the next sign-up ends in. */
  signUpOutcome: SignUpOutcome = 'signed_in';

  async signUp(): Promise<SignUpOutcome> {
    this.calls.push('signUp');
    return this.signUpOutcome;
  }
  async signInWithPassword(): Promise<void> {
    this.calls.push('signInWithPassword');
  }
  async signInWithGoogleIdToken(): Promise<void> {
    this.calls.push('signInWithGoogleIdToken');
  }
  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.emit(null);
  }

  async requestPasswordReset(): Promise<void> {
    this.calls.push('requestPasswordReset');
  }
  /** The member a redeemed reset link signs in. */
  recoveryUser: AuthUser = { id: 'u-ann', email: 'ann@example.com' };
  async openRecoveryLink(): Promise<void> {
    this.calls.push('openRecoveryLink');
    this.recovering = true;
    this.emit(this.recoveryUser);
  }
  async setNewPassword(): Promise<void> {
    this.calls.push('setNewPassword');
    this.recovering = false;
    this.emit(this.user);
  }
  isRecovering = () => this.recovering;

  onSessionEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /** The service refused the session and it was ended on the device. */
  endSession(): void {
    this.emit(null);
    this.endedListeners.forEach((l) => l());
  }
}
