import { inject, Injectable, Injector } from '@angular/core';
import { ScreenStackProvider } from '../nav/screen-stack.provider';
import { OverlayControllers } from '../overlays/overlay-controllers';

/** How long a toast stays up. */
export const TOAST_MS = 3000;

/** A toast that offers a step stays longer: long enough to read it and then reach its button. */
export const ACTION_TOAST_MS = 5000;

/** The toast's own button to the sign-in screen. */
export const SIGN_IN_LABEL = 'Iniciar sesion';

/** How the app reports a failure: a toast at the top of the screen for three seconds. */
@Injectable({ providedIn: 'root' })
export class Toaster {
  private readonly overlays = inject(OverlayControllers);
  // The stack itself shows toasts (a screen whose code cannot be fetched), so it is looked up
  // only when the sign-in button is tapped, never while either is being created.
  private readonly injector = inject(Injector);

  async show(message: string): Promise<void> {
    const toasts = await this.overlays.toasts();
    const toast = await toasts.create({ message, duration: TOAST_MS, position: 'top' });
    await toast.present();
  }

  /**
   * The toast of a screen that needs a signed-in user and found none, with a button that opens
   * the sign-in screen: nothing else in the app leads there from such a screen once it closes.
   */
  async showSignIn(message: string): Promise<void> {
    const toasts = await this.overlays.toasts();
    const toast = await toasts.create({
      message,
      duration: ACTION_TOAST_MS,
      position: 'top',
      buttons: [
        {
          text: SIGN_IN_LABEL,
          handler: () => void this.injector.get(ScreenStackProvider).push('login', {}),
        },
      ],
    });
    await toast.present();
  }
}
