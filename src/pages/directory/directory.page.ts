import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ViewTracker } from '../../providers/device/track-view';
import { displayName } from './board';
import { BOARD } from './directory.data';

/**
 * The society's board inside the congress section: its officers, then its directors, each
 * with a portrait and a contact address. The content ships with the app: nothing is loaded and
 * nothing reacts to taps.
 */
@Component({
  selector: 'page-directory',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    BackButtonComponent,
  ],
  templateUrl: './directory.page.html',
  styleUrl: './directory.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DirectoryPage implements OnInit {
  private readonly views = inject(ViewTracker);

  protected readonly officers = BOARD.officers;
  protected readonly directors = BOARD.directors;
  protected readonly displayName = displayName;

  ngOnInit(): void {
    this.views.track('directory');
  }
}
