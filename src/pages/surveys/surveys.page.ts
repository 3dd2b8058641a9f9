/*
 * Shows the voting list and leads to a survey's form. Loading, scanning and the list's states live
 * in one `VenueList`, which the template reads through this class; it is given `toSurvey` to turn
 * records into rows. A chosen row goes out through the screen stack, and a `fetchVotations` event,
 * published once a form's answers are accepted, comes back as a refresh of that same list.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { qrCodeOutline } from 'ionicons/icons';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { SignInPromptComponent } from '../../components/sign-in-prompt/sign-in-prompt.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { WindowListComponent } from '../../components/window-list/window-list.component';
import { ViewTracker } from '../../providers/device/track-view';
import { EventsProvider } from '../../providers/events/events.provider';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { VenueList } from '../assistance/venue-list';
import { Survey, toSurvey } from './survey';

const LIST_FAILED = 'Error al obtener encuestas';

/**
 * "Votaciones": the surveys the signed-in person has joined by scanning a conference's QR code.
 * A row opens the survey's form; a sent form has the list load again (`fetchVotations`).
 */
@Component({
  selector: 'page-surveys',
  imports: [
    BackButtonComponent,
    SignInPromptComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    ScreenStateComponent,
    WindowListComponent,
    DatePipe,
  ],
  templateUrl: './surveys.page.html',
  styleUrl: './surveys.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveysPage implements OnInit {
  readonly params = input<ScreenParams>({});

  private readonly stack = inject(ScreenStackProvider);
  private readonly tracker = inject(ViewTracker);
  private readonly events = inject(EventsProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly list = new VenueList<Survey>(
    { list: 'surveys', join: 'survey', listFailed: LIST_FAILED },
    toSurvey,
  );

  protected readonly qrIcon = qrCodeOutline;
  protected readonly loading = this.list.loading;
  protected readonly failed = this.list.failed;
  protected readonly signedOut = this.list.signedOut;
  protected readonly surveys = this.list.rows;
  /**
   * Keyed by position, so rows need no unique or non-empty `id`; after a refresh a key belongs to
   * whatever row now stands there.
   */
  protected readonly rowKey = (_: Survey, index: number) => String(index);
  /**
   * Recomputed when the rows change: 0 gives "0 encuestas", 1 gives "1 encuesta", 2 gives "2
   * encuestas".
   */
  protected readonly countText = computed(() => {
    const count = this.surveys().length;
    return `${count} encuesta${count === 1 ? '' : 's'}`;
  });

  ngOnInit(): void {
    this.tracker.track('surveys');
    // Only while this screen lives: a form sent with no list open reloads nothing.
    const stop = this.events.subscribe('fetchVotations', () => void this.list.refresh());
    // `subscribe` hands back the function that ends the subscription; without this line the
    // handler would outlive the screen and go on refreshing its list.
    this.destroyRef.onDestroy(stop);
    void this.list.load();
  }

  protected scan(): Promise<void> {
    return this.list.scan();
  }

  protected select(survey: Survey): void {
    // The raw record is passed, not the parsed survey, because the form runs `toSurvey` on its
    // params again. That reads `_id` and `structure`, which a parsed survey has as `id` and
    // `questions`, so the form would come up without questions.
    void this.stack.push('surveyDetails', survey.record);
  }
}
