import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Connection } from './connection';

/** What a screen with nothing to show says while the device has no network. */
export const OFFLINE_TITLE = 'Sin conexion';

/**
 * What a screen shows in place of its content while that content is not there: the spinner with
 * a visible "Cargando..." while the first request runs, then, when the list came back empty, one
 * short line saying so. It shows nothing once there is content. Failures stay the screen's own
 * toasts.
 *
 * With no network, a screen with nothing to show says "Sin conexion" and what comes back with
 * the network (`offlineText`), in place of the empty line: an empty list read with no network is
 * one that could not be loaded, not one that holds nothing.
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
    } @else if (offline()) {
      <div class="state offline">
        <p class="title">{{ offlineTitle }}</p>
        @if (offlineText()) {
          <p>{{ offlineText() }}</p>
        }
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
    .offline .title {
      font-weight: 600;
      color: var(--ion-text-color, #000);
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
  /**
   * Loading is over, it failed, and the screen has nothing else to show. With no network that is
   * "Sin conexion", even where the screen has no empty line of its own.
   */
  readonly failed = input(false);
  /** What comes back with the network, said under "Sin conexion" ("Las noticias ..."). */
  readonly offlineText = input('');

  private readonly connection = inject(Connection);
  protected readonly offlineTitle = OFFLINE_TITLE;
  /** Nothing to show, and no network to read it with. */
  protected readonly offline = computed(
    () => (this.empty() || this.failed()) && !this.connection.online(),
  );
}
