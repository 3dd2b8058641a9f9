import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  InjectionToken,
  input,
  OnInit,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';
import { TourismContent, tidyLine, tidyLodging } from './lodging';
import { TOURISM } from './tourism.data';

/** The lodgings the screen lists: this edition's, unless a test hands in others. */
export const TOURISM_CONTENT = new InjectionToken<TourismContent>('TOURISM_CONTENT', {
  providedIn: 'root',
  factory: () => TOURISM,
});

/**
 * Lodgings near the venue with their prices and booking contacts. The content ships with the
 * app: nothing is loaded and nothing on it reacts to taps. Opened with `spt: true` it wears
 * the partner congress's colour.
 */
@Component({
  selector: 'page-tourism',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    BackButtonComponent,
  ],
  templateUrl: './tourism.page.html',
  styleUrl: './tourism.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourismPage implements OnInit {
  /** `{ spt: true }` for the partner congress; nothing else is read. */
  readonly params = input<ScreenParams>({});

  private readonly views = inject(ViewTracker);
  private readonly content = inject(TOURISM_CONTENT);

  protected readonly color = computed(() => (this.params()?.['spt'] === true ? 'spt' : 'primary'));
  protected readonly city = tidyLine(this.content.city);
  protected readonly hotels = this.content.hotels.map(tidyLodging);

  ngOnInit(): void {
    // The tourism screen has always been counted with the news.
    this.views.track('news');
  }
}
