// Sign-in by e-mail code and the session that it makes. The backend client keeps the session
// in the device preferences and renews it; this module only names what the app asks of it.
import type { AuthEvent, AuthResponse, User } from '../../platform/backend/auth';
import type { Backend } from './Backend';

export type { AuthEvent, User };

export class AuthApi {
  constructor(private readonly backend: Backend) {}

  /** The user of the current session; null when signed out. */
  get user(): User | null {
    return this.backend.client.auth.currentUser;
  }

  get hasSession(): boolean {
    return this.backend.client.auth.currentSession !== null;
  }

  /** The signed-in user's id; fails, before any request, when nobody is signed in. */
  get uid(): string {
    return this.backend.uid;
  }

  /** Calls the listener on every sign-in event; the function returned stops it. */
  onChange(listener: (event: AuthEvent) => void): () => void {
    return this.backend.client.auth.onAuthStateChange((event) => listener(event));
  }

  async sendCode(email: string, locale: string): Promise<void> {
    await this.backend.client.auth.signInWithOtp({ email: email.trim(), data: { locale } });
  }

  verifyCode(email: string, code: string): Promise<AuthResponse> {
    return this.backend.client.auth.verifyOtp({
      email: email.trim(),
      token: code.trim(),
      type: 'email',
    });
  }

  signOut(): Promise<void> {
    return this.backend.client.auth.signOut();
  }
}
