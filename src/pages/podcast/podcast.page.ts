/*
 * Shows two fixed lists of links, podcast shows and teaching sites, and opens a tapped one in the
 * system browser. The entries come from a constant, so there is no loading, empty or error state.
 * Both tap handlers lead to one private method that makes the browser call.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';
import { DISSEMINATION } from './podcast.data';

/** The society's teaching channels: podcast shows and teaching sites, opened outside the app. */
@Component({
  selector: 'page-podcast',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    BackButtonComponent,
  ],
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-back-button /></ion-buttons>
        <ion-title role="heading" aria-level="1">Docencia Digital</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2>Podcast</h2>
      <ion-list>
        @for (entry of podcast; track entry.url) {
          <ion-item button [detail]="true" (click)="openPodcast(entry.url)">
            <ion-label class="ion-text-wrap">{{ entry.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
      <h2>{{ webPagesHeading }}</h2>
      <ion-list>
        @for (entry of webPages; track entry.url) {
          <ion-item button [detail]="true" (click)="openWeb(entry.url)">
            <ion-label class="ion-text-wrap">{{ entry.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>`,
  styles: `
    h2 {
      margin: 20px 16px 0;
      font-size: 1.15rem;
      font-weight: 700;
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PodcastPage {
  /** Not read. */
  readonly params = input<ScreenParams>({});

  /**
   * Injected through a token, so a test can provide a fake browser in its place.
   */
  private readonly browser = inject(IN_APP_BROWSER);

  /**
   * The template tracks rows by address, so two entries of the same list must not share a url.
   */
  protected readonly podcast = DISSEMINATION.podcast;
  /**
   * Kept with the content, unlike the first heading, which is fixed in the template.
   */
  protected readonly webPagesHeading = DISSEMINATION.webPagesHeading;
  protected readonly webPages = DISSEMINATION.webPages;

  /**
   * Differs from openWeb in name only; a change meant for both kinds of link belongs in open().
   */
  protected openPodcast(url: string): void {
    this.open(url);
  }

  protected openWeb(url: string): void {
    this.open(url);
  }

  /** Outside the app: the stack stays as it is, and nothing comes back to show. */
  private open(url: string): void {
    // The promise is not awaited, so a rejection is swallowed here; without the catch it would
    // surface as an unhandled rejection. The user sees no message when opening fails.
    this.browser.open(url, '_system', { footer: 'yes' }).catch(() => undefined);
  }
}
