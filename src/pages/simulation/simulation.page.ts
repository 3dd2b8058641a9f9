/*
 * Builds the press list once, when the screen is created, and then shows it unchanged. The fixed
 * content is sorted and given display dates by `pressRows`, then each row gets an `href` that is
 * either a web address or null, and the template draws from that one array. A tap comes back
 * through `openLink` with the same `href`, which is handed to the injected browser instead of
 * being followed by the page. The picture takes a separate path: its address is resolved once, and
 * a failed load hides the image.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { webAddress } from '../../providers/device/browser/browser.guard';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';
import { siteAddress } from '../who-are-we/site-address';
import { pressRows } from './press-items';
import { SIMULATION } from './simulation.data';

/** Press coverage of the society's simulation centres; each headline opens its article. */
@Component({
  selector: 'page-simulation',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BackButtonComponent],
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-back-button /></ion-buttons>
        <ion-title role="heading" aria-level="1">Simulacion</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>Apariciones en prensa: Centros de Simulación de la Quellmar</h2>
      <div class="picture">
        @if (picture) {
          <img
            [src]="picture"
            [alt]="pictureText"
            width="960"
            height="540"
            (error)="hidePicture($event)"
          />
        }
      </div>
      <ul class="press">
        @for (item of press; track item.url) {
          <li>
            <span class="outlet">{{ item.outlet }}:</span>&ngsp;<a
              class="headline"
              [attr.href]="item.href"
              (click)="openLink($event, item.href)"
              >{{ item.headline }}</a
            >&ngsp;<time [attr.datetime]="item.date">({{ item.shownDate }})</time>
          </li>
        }
      </ul>
    </ion-content>`,
  styles: `
    h2 {
      margin: 4px 0 12px;
      font-size: 1.2rem;
      font-weight: 700;
      line-height: 1.35;
      color: var(--ion-color-primary);
    }

    .picture {
      aspect-ratio: 16 / 9;
      margin-bottom: 16px;
      overflow: hidden;
      border-radius: 12px;
      background: var(--ion-color-light);

      img {
        display: block;
        width: 100%;
        height: 100%;
        object-fit: cover;
      }

      img.missing {
        visibility: hidden;
      }
    }

    .press {
      margin: 0;
      padding: 0;
      list-style: none;

      // Apart enough that one link's tap area does not reach into the next one's.
      li {
        margin: 0 0 24px;
        line-height: 1.5;
      }
    }

    .outlet {
      font-weight: 700;
    }

    // Padding on an inline link widens where it takes a tap (44 px tall) without moving the
    // lines of the sentence.
    .headline {
      padding-block: 14px;
      color: var(--ion-color-primary);

      &:focus-visible {
        outline: 3px solid var(--ion-color-primary);
        outline-offset: 2px;
        border-radius: 2px;
      }
    }

    time {
      color: var(--ion-color-step-650, #595959);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SimulationPage {
  /** Not read. */
  readonly params = input<ScreenParams>({});

  private readonly browser = inject(IN_APP_BROWSER);

  /**
   * Resolved once per screen. When the result is empty the template leaves the image out, while
   * its 16:9 box stays, so the list below does not move.
   */
  protected readonly picture = siteAddress(SIMULATION.picture);
  protected readonly pictureText = SIMULATION.pictureText;
  /** A headline whose address is not a web address is shown as plain text: no link, no tap. */
  protected readonly press = pressRows(SIMULATION.press).map((item) => ({
    ...item,
    href: webAddress(item.url),
  }));

  /** The article opens in the phone's browser, never in the app's own window. */
  protected openLink(event: Event, url: string | null): void {
    // Needed because the anchor carries a real `href`: without this the web view would follow the
    // link itself, besides the call below. It also runs for a null `url`, where there is no link
    // to cancel.
    event.preventDefault();
    // `url` is null for a row whose address is not a web address, and then nothing opens. A
    // rejected open is swallowed, so the screen stays as it is, with no message and no unhandled
    // rejection.
    if (url) this.browser.open(url, '_system').catch(() => undefined);
  }

  /** Without a network the picture's place stays blank, not broken. */
  protected hidePicture(event: Event): void {
    // The class hides the image with `visibility`, so it keeps its size. Setting it straight on
    // the element needs no state and no change detection.
    (event.target as HTMLElement).classList.add('missing');
  }
}
