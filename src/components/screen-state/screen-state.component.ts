import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * What a screen shows in place of its content while that content is not there: the spinner with
 * a visible "Cargando..." while the first request runs, then, when the list came back empty, one
 * short line saying so. It shows nothing once there is content. Failures stay the screen's own
 * toasts.
 *
 * The host is a live region, so a screen reader hears the loading and the empty line too.
 */
@Component({
  selector: 'app-screen-state',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status' },
  template: `
    @if (loading()) {
      <div class="state">
        <ion-spinner [color]="color()" aria-hidden="true" />
        <p>Cargando...</p>
      </div>
    } @else if (empty() && emptyText()) {
      <p class="state empty">{{ emptyText() }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .state {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 32px 16px;
      margin: 0;
      text-align: center;
      color: var(--ion-color-step-650, #595959);
      font-size: 0.95rem;
    }
    .state p {
      margin: 0;
    }
  `,
})
export class ScreenStateComponent {
  /** The screen's first request is still running. */
  readonly loading = input(false);
  /** Loading is over and there is nothing to list. */
  readonly empty = input(false);
  /** The line shown when empty ("Sin resultados", ...); nothing is shown when it is blank. */
  readonly emptyText = input('');
  /** The spinner's theme colour: the screen's own (`primary`, `spt`). */
  readonly color = input<string | undefined>('primary');
}
