import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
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
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonItem,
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
      <ion-list>
        @for (item of news; track $index) {
          <ion-item-group>
            <ion-item-divider color="primary">
              <ion-label
                ><h2>{{ item.title }}</h2></ion-label
              >
            </ion-item-divider>
            <ion-item lines="none">
              <ion-label class="ion-text-wrap">{{ item.content }}</ion-label>
            </ion-item>
          </ion-item-group>
        }
      </ion-list>
    </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsConferencePage implements OnInit {
  /** Not read: the screen takes no parameters. */
  readonly params = input<ScreenParams>({});

  private readonly tracker = inject(ViewTracker);

  protected readonly news: readonly NewsItem[] = sampleNews();

  ngOnInit(): void {
    this.tracker.track('newsCongress');
  }
}
