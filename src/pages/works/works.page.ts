/*
 * Renders a titled screen with a back button, whose body is one state component. On init the page
 * starts the load on its own choices object and reports the view. The template then reads
 * `loading()` and `failed()` from that object and passes them on, so the page holds no loading
 * state itself.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';
import { ProgrammeChoices } from '../conferences/programme-choices';

/**
 * The works screen: loads the programme's days, places and themes, as the filter form does, but
 * offers none of them; its body stays empty once they are in.
 */
@Component({
  selector: 'page-works',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    BackButtonComponent,
    ScreenStateComponent,
  ],
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-back-button /></ion-buttons>
        <ion-title role="heading" aria-level="1">works</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-screen-state
        [loading]="choices.loading()"
        [failed]="choices.failed()"
        offlineText="Los dias, lugares y temas se cargan cuando vuelva la conexion."
      />
    </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorksPage implements OnInit {
  /** Not read: the screen takes no parameters. */
  readonly params = input<ScreenParams>({});

  private readonly tracker = inject(ViewTracker);
  /**
   * Created with `new` rather than injected, so a newly opened page starts with its own object
   * instead of one shared through the injector. A field initialiser still runs in Angular's
   * injection context, which ngOnInit does not.
   */
  protected readonly choices = new ProgrammeChoices();

  ngOnInit(): void {
    this.choices.load();
    // Reported right after the load is started, without waiting for replies, so the view counts
    // even if the requests fail later.
    this.tracker.track('works');
  }
}
