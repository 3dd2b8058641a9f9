import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { catchError, from, Observable, of, switchMap, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { EventsProvider } from '../events/events.provider';
import { ScreenStackProvider } from '../nav/screen-stack.provider';
import { Toaster } from '../toast/toaster.provider';
import { ApiProvider } from './api.provider';

export const SESSION_EXPIRED_MESSAGE = 'Tu sesion expiro. Inicia sesion de nuevo.';

/**
 * Whether `url` is one of the backend's own addresses (under `apiUrl`), which alone may see the
 * member token. The society's web site is not the backend, even where it lies under the same
 * origin (the demo's `site/`).
 */
export function toBackend(url: string, base: string): boolean {
  let target: URL;
  let api: URL;
  let site: URL;
  try {
    target = new URL(url, base);
    api = new URL(environment.apiUrl, base);
    site = new URL(environment.siteUrl, base);
  } catch {
    return false;
  }
  const under = (prefix: URL) =>
    target.origin === prefix.origin && target.pathname.startsWith(prefix.pathname);
  return (
    (target.protocol === 'https:' || target.protocol === 'http:') &&
    target.username === '' &&
    target.password === '' &&
    under(api) &&
    !(under(site) && site.pathname.length > api.pathname.length)
  );
}

/**
 * Sends the member token of the signed-in user, when the sign-in reply had one, as
 * `Authorization: Bearer <token>` on every request to the backend. Without a token a request
 * goes exactly as it was made, so a backend that hands out none sees no header. A 401 to a
 * request that carried the token means the backend no longer takes it: the user is signed out.
 */
export const authHeaderInterceptor: HttpInterceptorFn = (request, next) => {
  if (!toBackend(request.url, inject(DOCUMENT).baseURI)) return next(request);
  const api = inject(ApiProvider);
  const expiry = inject(SessionExpiry);
  // Once the token is known the request goes at once; only the first ones wait for the store.
  const known = api.knownMemberToken();
  const token$: Observable<string | null> =
    known === undefined ? from(api.memberToken()) : of(known);
  return token$.pipe(
    switchMap((token) => {
      if (token === null) return next(request);
      const signed = request.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
      return next(signed).pipe(
        catchError((error: unknown) => {
          if (error instanceof HttpErrorResponse && error.status === 401) {
            void expiry.expired(token);
          }
          return throwError(() => error);
        }),
      );
    }),
  );
};

/** The end of a session that the backend refused: as "Salir", without the question, and said. */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  // Looked up when a session ends, never while the HTTP client is being made: the stack and
  // the toasts reach the backend themselves.
  private readonly injector = inject(Injector);

  async expired(token: string): Promise<void> {
    if (!(await this.injector.get(ApiProvider).expire(token))) return;
    this.injector.get(EventsProvider).publish('logout');
    await this.injector.get(MenuController).enable(false);
    await this.injector.get(ScreenStackProvider).setRoot('dashboard');
    await this.injector.get(Toaster).showSignIn(SESSION_EXPIRED_MESSAGE);
  }
}
