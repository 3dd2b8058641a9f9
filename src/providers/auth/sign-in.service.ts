import { inject, Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { environment } from '../../environments/environment';
import { ApiProvider } from '../api/api.provider';
import { CLOUD_IDENTITY, CloudUser } from '../device/identity/cloud-identity';
import { PUSH_MESSAGING } from '../device/push/push-messaging';
import { EventsProvider } from '../events/events.provider';
import { ScreenStackProvider } from '../nav/screen-stack.provider';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { Toaster } from '../toast/toaster.provider';
import { isUserRecord, storedUsername } from './sign-in-reply';
import { registerToken } from './token-registration';

export const SIGNED_IN_MESSAGE = 'Iniciaste sesion correctamente.';
export const SIGN_IN_FAILED_MESSAGE = 'No se pudo iniciar sesion.';
/** Shown under "Google" in the demo when Google sign-in has no emulator to talk to. */
export const NO_EMULATOR_MESSAGE =
  'El inicio de sesion con Google no esta disponible: el emulador de identidad no esta en marcha.';

/** The two credential fields, as the backend's `login` takes them. */
export interface Credentials {
  readonly username: string;
  readonly password: string;
}

/**
 * Signing in, for the sign-in screen. What must outlive the screen lives here: the `logout`
 * listener and the cloud identity's observer, both installed on the screen's first creation in
 * a run and never removed, so a Google sign-in completes once however often the screen opens.
 */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly api = inject(ApiProvider);
  private readonly identity = inject(CLOUD_IDENTITY);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly events = inject(EventsProvider);
  private readonly stack = inject(ScreenStackProvider);
  private readonly menu = inject(MenuController);
  private readonly toaster = inject(Toaster);
  private readonly overlays = inject(OverlayControllers);

  /** The Google account signed in to the cloud identity service; `null` when none. */
  readonly gUser = signal<CloudUser | null>(null);
  /** Why Google sign-in cannot work here (the demo without its emulator); '' when it can. */
  readonly googleProblem = signal('');
  private started = false;

  /** Installs the listeners once per run; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.events.subscribe('logout', () => {
      if (this.gUser()?.email) void this.identity.signOut().catch(() => undefined);
    });
    this.identity.observe((user) => {
      if (user) void this.completeGoogle(user);
      else this.gUser.set(null);
    });
    if (environment.authEmulator) void this.checkEmulator();
  }

  /** Credential sign-in; resolves true once signed in. The password goes into the body only. */
  login(credentials: Credentials): Promise<boolean> {
    const body = { username: credentials.username, password: credentials.password };
    return new Promise((resolve) => {
      this.api.post('login', body).subscribe({
        next: (reply) => {
          if (!isUserRecord(reply)) {
            void this.failed().then(() => resolve(false));
            return;
          }
          this.registerPush();
          this.api.setUser(reply).then(
            () => this.signedIn().then(() => resolve(true)),
            () => this.failed().then(() => resolve(false)),
          );
        },
        error: () => void this.failed().then(() => resolve(false)),
      });
    });
  }

  /** Google sign-in; the observer then completes it. A cancel or failure shows nothing. */
  async googleLogin(): Promise<void> {
    try {
      await this.identity.signInWithGoogle();
    } catch (error) {
      if (environment.authEmulator && isNetworkError(error)) {
        this.googleProblem.set(NO_EMULATOR_MESSAGE);
      }
    }
  }

  /** Registers the push token under the stored user's name, asking again while either is missing. */
  registerPush(): void {
    registerToken({
      getToken: () => this.push.getToken(),
      username: () => this.api.user().then(storedUsername, () => null),
      post: (body) => this.api.post('notiToken', body).subscribe({ error: () => undefined }),
    });
  }

  private async completeGoogle(user: CloudUser): Promise<void> {
    this.gUser.set(user);
    this.registerPush();
    const loadings = await this.overlays.loadings();
    const loading = await loadings.create({ message: 'Cargando...' });
    await loading.present();
    let idToken: string;
    try {
      idToken = await this.identity.getIdToken();
    } catch {
      await this.googleFailed(loading);
      return;
    }
    const body = { email: user.email, name: user.displayName, idToken };
    this.api.post('googleLog', body).subscribe({
      next: (reply) => {
        if (!isUserRecord(reply)) {
          void this.googleFailed(loading);
          return;
        }
        this.api.setUser(reply).then(
          async () => {
            await loading.dismiss();
            await this.signedIn();
          },
          () => void this.googleFailed(loading),
        );
      },
      error: () => void this.googleFailed(loading),
    });
    this.events.publish('show', { enable: true });
  }

  private async signedIn(): Promise<void> {
    await this.menu.enable(true, 'main');
    await this.stack.setRoot('dashboard');
    this.events.publish('show', { enable: true });
    this.events.publish('login');
    void this.toaster.show(SIGNED_IN_MESSAGE);
  }

  /** The next attempt starts from no Google account, whatever went wrong. */
  private async googleFailed(loading: HTMLIonLoadingElement): Promise<void> {
    await loading.dismiss();
    await this.identity.signOut().catch(() => undefined);
    await this.failed();
  }

  private async failed(): Promise<void> {
    await this.toaster.show(SIGN_IN_FAILED_MESSAGE);
  }

  private async checkEmulator(): Promise<void> {
    try {
      const reply = await fetch(`${environment.apiUrl}__demo/auth-emulator`);
      const state: unknown = await reply.json();
      if ((state as { running?: unknown } | null)?.running === false) {
        this.googleProblem.set(NO_EMULATOR_MESSAGE);
      }
    } catch {
      // No demo backend to ask (the app served some other way): nothing to say.
    }
  }
}

function isNetworkError(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/network-request-failed';
}
