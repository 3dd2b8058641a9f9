/*
 * Draws a fixed list of headed entries under a bar with a back button, and reports the visit to
 * the view tracker. The list is built with the component and never reassigned, so the template's
 * loop runs over one array and `OnPush` has no later change to pick up. The report waits for the
 * init hook, so constructing the class alone sends nothing.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';
import { NewsItem, sampleNews } from './news-items';

/** "Noticias" of the congress: headed entries, built into the screen; nothing is loaded. */
@Component({
  selector: 'page-news-conference',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonItemDivider,
    IonLabel,
    BackButtonComponent,
  ],
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-back-button /></ion-buttons>
        <ion-title role="heading" aria-level="1">Noticias</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (item of news; track $index) {
        <section>
          <ion-item-divider color="primary">
            <ion-label
              ><h2>{{ item.title }}</h2></ion-label
            >
          </ion-item-divider>
          <p class="content">{{ item.content }}</p>
        </section>
      }
    </ion-content>`,
  styles: `
    .content {
      margin: 0;
      padding: 12px 16px;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsConferencePage implements OnInit {
  /** Not read: the screen takes no parameters. */
  readonly params = input<ScreenParams>({});

  private readonly tracker = inject(ViewTracker);

  /**
   * `sampleNews()` builds a new array per call, so page instances share no list. The items carry
   * no id, which is why the template tracks them by position.
   */
  protected readonly news: readonly NewsItem[] = sampleNews();

  ngOnInit(): void {
    // Angular runs this hook once per instance, so showing the same instance again sends no second
    // report from here.
    this.tracker.track('newsCongress');
  }
}
