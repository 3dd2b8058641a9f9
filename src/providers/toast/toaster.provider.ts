import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** How the app reports a failure: a toast at the top of the screen for three seconds. */
@Injectable({ providedIn: 'root' })
export class Toaster {
  private readonly toasts = inject(ToastController);

  async show(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'top' });
    await toast.present();
  }
}
