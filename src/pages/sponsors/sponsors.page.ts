import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';
import { SPONSORS } from './sponsors.data';

/**
 * The congress's sponsors, logo over name, in a grid that widens with the screen. The content
 * ships with the app: nothing is loaded and nothing reacts to taps. Opened with `spt: true` it
 * wears the partner congress's colour.
 */
@Component({
  selector: 'page-sponsors',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    BackButtonComponent,
  ],
  templateUrl: './sponsors.page.html',
  styleUrl: './sponsors.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SponsorsPage implements OnInit {
  /** `{ spt: true }` for the partner congress; nothing else is read. */
  readonly params = input<ScreenParams>({});

  private readonly views = inject(ViewTracker);

  protected readonly color = computed(() => (this.params()?.['spt'] === true ? 'spt' : 'primary'));
  protected readonly sponsors = SPONSORS;

  ngOnInit(): void {
    this.views.track('sponsors');
  }
}
