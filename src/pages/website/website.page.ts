import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { environment } from '../../environments/environment';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';

/**
 * The society's web site in a frame that fills the screen, with no bar of its own: the system
 * back action leaves it. A loading notice lies beneath the frame and shows until the site paints
 * over it, and stays when there is no network.
 */
@Component({
  selector: 'page-website',
  imports: [IonSpinner],
  template: `<h1 class="visually-hidden">Sitio web de Quellmar</h1>
    <div class="notice" role="status">
      <p>Cargando, por favor espere...</p>
      <ion-spinner name="crescent" color="primary" aria-hidden="true" />
    </div>
    <iframe [src]="site" title="Sitio web de Quellmar"></iframe>`,
  styles: `
    :host {
      background: var(--ion-background-color, #ffffff);
    }

    .notice {
      position: absolute;
      top: 33%;
      left: 0;
      right: 0;
      z-index: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 0 24px;
      text-align: center;
      color: var(--ion-color-medium);
    }

    .notice p {
      margin: 0;
    }

    iframe {
      position: absolute;
      inset: var(--ion-safe-area-top, 0px) 0 0;
      z-index: 1;
      width: 100%;
      height: calc(100% - var(--ion-safe-area-top, 0px));
      border: 0;
      background: transparent;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebsitePage {
  /** Not read. */
  readonly params = input<ScreenParams>({});

  /** A build setting, never user input, so it may be trusted as a frame address. */
  protected readonly site = inject(DomSanitizer).bypassSecurityTrustResourceUrl(
    environment.siteUrl,
  );
}
