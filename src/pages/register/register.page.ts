import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { map } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ApiProvider } from '../../providers/api/api.provider';
import { EventsProvider } from '../../providers/events/events.provider';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { screenPresence } from '../../providers/nav/screen-presence';
import { Toaster } from '../../providers/toast/toaster.provider';
import { registerBody, registerForm } from './register-form';

export const REGISTERED_MESSAGE = 'Registraste correctamente.';
export const REGISTER_FAILED_MESSAGE = 'No se pudo registrar, intenta nuevamente.';

/**
 * "Registrate": creates an account from five fields. It does not sign the user in: nothing is
 * stored, and the user lands on the congress dashboard with the side menu's congress list. The
 * password goes into the request body and nowhere else. A reply that arrives after the user left
 * the screen only tells its outcome: the user has gone elsewhere and stays there.
 */
@Component({
  selector: 'page-register',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    BackButtonComponent,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  /** Not read: the screen takes no parameters. */
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly stack = inject(ScreenStackProvider);
  private readonly events = inject(EventsProvider);
  private readonly toaster = inject(Toaster);
  private readonly loadings = inject(LoadingController);
  private readonly presence = screenPresence();

  protected readonly register = registerForm();
  /** Read as a signal: a value written by the screen itself (not typed) must also redraw the button. */
  protected readonly filled = toSignal(
    this.register.statusChanges.pipe(map(() => this.register.valid)),
    {
      initialValue: this.register.valid,
    },
  );
  /** A registration is on its way: a second tap would send the form twice. */
  protected readonly sending = signal(false);

  protected async doRegister(): Promise<void> {
    if (this.register.invalid || this.sending()) return;
    this.sending.set(true);
    const loading = await this.loadings.create({ message: 'Cargando...' });
    if (this.presence.closed()) return;
    await loading.present();
    this.api.post('register', registerBody(this.register.getRawValue())).subscribe({
      next: () => void this.registered(loading),
      error: () => void this.failed(loading),
    });
  }

  private async registered(loading: HTMLIonLoadingElement): Promise<void> {
    await loading.dismiss();
    this.sending.set(false);
    if (this.presence.closed()) {
      // The account exists: without a word the user would register again and be refused.
      void this.toaster.show(REGISTERED_MESSAGE);
      return;
    }
    await this.stack.setRoot('dashboardConference', {});
    this.events.publish('show', { enable: false });
    this.events.publish('login');
    void this.toaster.show(REGISTERED_MESSAGE);
  }

  private async failed(loading: HTMLIonLoadingElement): Promise<void> {
    await loading.dismiss();
    this.sending.set(false);
    void this.toaster.show(REGISTER_FAILED_MESSAGE);
  }
}
