import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';
import { ProgrammeChoices } from '../conferences/programme-choices';

/**
 * The works screen: loads the programme's days, places and themes, as the filter form does, but
 * offers none of them; its body stays empty.
 */
@Component({
  selector: 'page-works',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BackButtonComponent],
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-back-button /></ion-buttons>
        <ion-title>works</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorksPage implements OnInit {
  /** Not read: the screen takes no parameters. */
  readonly params = input<ScreenParams>({});

  private readonly tracker = inject(ViewTracker);
  private readonly choices = new ProgrammeChoices();

  ngOnInit(): void {
    this.choices.load();
    this.tracker.track('works');
  }
}
