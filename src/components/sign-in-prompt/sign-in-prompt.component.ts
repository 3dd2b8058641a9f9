import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';

/**
 * What a screen that needs the signed-in person shows when nobody is signed in: its own short
 * line, when it has one, and right after it the way to the sign-in screen. The sign-in screen
 * has no entry point of its own, so every such screen offers one here.
 */
@Component({
  selector: 'app-sign-in-prompt',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (message()) {
      <p class="message">{{ message() }}</p>
    }
    <ion-button expand="block" [color]="color()" (click)="signIn()">Iniciar sesion</ion-button>
  `,
  styles: `
    :host {
      display: block;
      padding: 24px 16px;
      text-align: center;
    }
    .message {
      margin: 0 0 16px;
      color: var(--ion-color-step-650, #595959);
      font-size: 0.95rem;
    }
  `,
})
export class SignInPromptComponent {
  /** The screen's line about what signing in gives; nothing is shown when it is blank. */
  readonly message = input('');
  /** The button's theme colour: the screen's own. */
  readonly color = input('primary');

  private readonly stack = inject(ScreenStackProvider);

  protected signIn(): void {
    void this.stack.push('login', {});
  }
}
