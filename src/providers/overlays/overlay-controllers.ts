import { inject, Injectable, Injector, Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's controllers of the overlays that root services show (toasts, the sign-out alert, the
 * sign-in's loading indicator). Each controller's module holds its overlay's whole component,
 * so importing them up front would put all of it in the first download; here each is imported
 * the first time it is asked for, once, and is then the one instance of the app's injector (so
 * a test's stand-in for the controller is what is handed out).
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private readonly loaded = new Map<string, Promise<unknown>>();

  toasts(): Promise<ToastController> {
    return this.load('toast', () =>
      import('@ionic/angular/toast-controller').then((m) => m.ToastController),
    );
  }

  alerts(): Promise<AlertController> {
    return this.load('alert', () =>
      import('@ionic/angular/alert-controller').then((m) => m.AlertController),
    );
  }

  loadings(): Promise<LoadingController> {
    return this.load('loading', () =>
      import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
    );
  }

  /**
   * Fetches the code of the overlays that must work with no network (a failure's toast, the
   * sign-out alert) once the page is next idle, so that a connection lost later, before the
   * service worker holds the app's files, still leaves them at hand.
   */
  preload(): void {
    void whenIdle()
      .then(() => Promise.all([this.toasts(), this.alerts()]))
      .catch(() => undefined);
  }

  private load<T>(key: string, code: () => Promise<Type<T>>): Promise<T> {
    let controller = this.loaded.get(key) as Promise<T> | undefined;
    if (!controller) {
      controller = code().then((type) => this.injector.get(type));
      // A failed fetch (offline) is tried again next time rather than remembered.
      controller.catch(() => {
        if (this.loaded.get(key) === controller) this.loaded.delete(key);
      });
      this.loaded.set(key, controller);
    }
    return controller;
  }
}

/** Resolves when the page is next idle, or where the browser cannot tell (Safari) after a frame. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else {
      requestAnimationFrame(() => setTimeout(resolve));
    }
  });
}
