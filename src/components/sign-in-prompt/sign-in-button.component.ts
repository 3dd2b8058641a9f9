import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ApiProvider } from '../../providers/api/api.provider';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';

/**
 * The home screens' way to the sign-in screen, in their header band, shown only while nobody is
 * signed in. After "Salir" the side menu is off and its entries with it, so a signed-out user
 * would otherwise have no way to sign in until the app starts again. It follows the session as
 * it changes: a sign-in takes it away and "Salir" brings it back, on the screen as it is.
 */
@Component({
  selector: 'app-sign-in-button',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (signedOut()) {
      <ion-button color="light" (click)="signIn()">Iniciar sesion</ion-button>
    }
  `,
  styles: `
    /* The band lays the button out itself, as one of its controls. */
    :host {
      display: contents;
    }
    ion-button {
      flex: none;
      min-height: 44px;
      margin: 0 4px;
    }
  `,
})
export class SignInButtonComponent {
  private readonly api = inject(ApiProvider);
  private readonly stack = inject(ScreenStackProvider);

  /** Unknown until the store has been read: nothing is offered in the meantime. */
  protected readonly signedOut = computed(() => this.api.signedIn() === false);

  constructor() {
    this.api.user().catch(() => undefined);
  }

  protected signIn(): void {
    void this.stack.push('login', {});
  }
}
