import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { FormArray, FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { SignInPromptComponent } from '../../components/sign-in-prompt/sign-in-prompt.component';
import { ApiProvider } from '../../providers/api/api.provider';
import { ViewTracker } from '../../providers/device/track-view';
import { EventsProvider } from '../../providers/events/events.provider';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { screenPresence } from '../../providers/nav/screen-presence';
import { personId, SIGNED_OUT_MESSAGE } from '../assistance/venue-scan';
import { toSurvey } from '../surveys/survey';
import { answerPayload } from './answers';

const SENT = 'Enviado correctamente';
const SEND_FAILED = 'Ocurrio un error, intenta nuevamente';

/** Tells the forms' ids apart should two of them ever be in the document. */
let forms = 0;

/**
 * One survey's form: a single choice per question. Nothing is chosen until the user chooses, so
 * what the form shows as chosen is what is sent; an unanswered question is left out.
 *
 * Accepted answers close the form. When they are accepted while the form is covered by another
 * screen, that screen stays and the form closes once it is shown again; once it has closed,
 * nothing else is closed in its place.
 */
@Component({
  selector: 'page-survey-details',
  imports: [
    BackButtonComponent,
    SignInPromptComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonButton,
  ],
  templateUrl: './survey-details.page.html',
  styleUrl: './survey-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyDetailsPage implements OnInit {
  /** The survey record to answer, as the voting list received it. */
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly toaster = inject(Toaster);
  private readonly tracker = inject(ViewTracker);
  private readonly events = inject(EventsProvider);

  protected readonly survey = computed(() => toSurvey(this.params()));
  protected readonly form = new FormArray<FormControl<number | null>>([]);
  protected readonly signedOut = signal(false);
  protected readonly idPrefix = `survey-${++forms}`;

  private readonly presence = screenPresence();
  /** Empty until the user record has been read. */
  private person = '';
  /** A send was accepted and the form is on its way out; a second acceptance must not pop again. */
  private leaving = false;
  /** Accepted while covered: the form closes when it is shown again. */
  private closeWhenShown = false;

  constructor() {
    void this.readUser();
  }

  ngOnInit(): void {
    this.tracker.track('surveyDetails');
    for (const _ of this.survey().questions) this.form.push(new FormControl<number | null>(null));
  }

  protected async send(): Promise<void> {
    if (!this.person) return this.toast(SEND_FAILED);
    const body = answerPayload(this.form.getRawValue(), this.person);
    try {
      await firstValueFrom(this.api.post('surveyData', body, this.survey().id));
    } catch {
      return this.toast(SEND_FAILED);
    }
    // The answers are in whether or not the form is still open: the list shows them.
    this.events.publish('fetchVotations');
    if (this.presence.closed() || this.leaving) return;
    this.leaving = true;
    if (this.presence.shown()) this.close();
    else this.closeWhenShown = true;
  }

  ionViewDidEnter(): void {
    if (!this.closeWhenShown) return;
    this.closeWhenShown = false;
    this.close();
  }

  private close(): void {
    void this.toast(SENT);
    void this.presence.close();
  }

  private async readUser(): Promise<void> {
    const person = await this.api.user().then(personId, () => '');
    if (this.presence.closed()) return;
    if (person) {
      this.person = person;
      return;
    }
    this.signedOut.set(true);
    // Covered meanwhile, it stays below with its sign-in prompt rather than close another.
    if (!this.presence.shown()) return;
    void this.toaster.showSignIn(SIGNED_OUT_MESSAGE);
    void this.presence.close();
  }

  /** A toast is about what is in view: one of a form covered or closed meanwhile is dropped. */
  private async toast(message: string): Promise<void> {
    if (this.presence.shown()) await this.toaster.show(message);
  }
}
