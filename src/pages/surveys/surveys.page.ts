import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { qrCodeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { SignInPromptComponent } from '../../components/sign-in-prompt/sign-in-prompt.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { WindowListComponent } from '../../components/window-list/window-list.component';
import { ApiProvider } from '../../providers/api/api.provider';
import { asRecords } from '../../providers/api/reply';
import { QR_SCANNER } from '../../providers/device/qr-scanner/qr-scanner';
import { ViewTracker } from '../../providers/device/track-view';
import { EventsProvider } from '../../providers/events/events.provider';
import {
  ScreenParams,
  ScreenStackProvider,
  useLeaveGuard,
} from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { personId, RESCAN_MESSAGE, scanCode, SIGNED_OUT_MESSAGE } from '../assistance/venue-scan';
import { Survey, toSurvey } from './survey';

const LIST_FAILED = 'Error al obtener encuestas';

/**
 * "Votaciones": the surveys the signed-in person has joined by scanning a conference's QR code.
 * A row opens the survey's form; a sent form has the list load again (`fetchVotations`).
 */
@Component({
  selector: 'page-surveys',
  imports: [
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

  private readonly api = inject(ApiProvider);
  private readonly stack = inject(ScreenStackProvider);
  private readonly toaster = inject(Toaster);
  private readonly tracker = inject(ViewTracker);
  private readonly scanner = inject(QR_SCANNER);
  private readonly events = inject(EventsProvider);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly qrIcon = qrCodeOutline;
  protected readonly loading = signal(true);
  protected readonly signedOut = signal(false);
  protected readonly surveys = signal<readonly Survey[]>([]);
  protected readonly rowKey = (_: Survey, index: number) => String(index);
  protected readonly countText = computed(() => {
    const count = this.surveys().length;
    return `${count} encuesta${count === 1 ? '' : 's'}`;
  });

  /** Empty until the user record has been read. */
  private person = '';
  /** A scan was cancelled: the next leave is refused (the scanner's own back press). */
  private cancelled = false;
  private open = true;

  constructor() {
    this.destroyRef.onDestroy(() => (this.open = false));
    useLeaveGuard(() => {
      if (!this.cancelled) return true;
      this.cancelled = false;
      return false;
    });
  }

  ngOnInit(): void {
    this.tracker.track('surveys');
    // Only while this screen lives: a form sent with no list open reloads nothing.
    const stop = this.events.subscribe('fetchVotations', () => {
      if (this.person) void this.refresh();
    });
    this.destroyRef.onDestroy(stop);
    void this.load();
  }

  protected async scan(): Promise<void> {
    const outcome = await scanCode(this.scanner);
    if (outcome.kind === 'cancel') {
      this.cancelled = true;
      return;
    }
    if (outcome.kind === 'failure' || !this.person) return this.toast(RESCAN_MESSAGE);
    try {
      await firstValueFrom(this.api.post('survey', { person: this.person }, outcome.text));
    } catch {
      return this.toast(RESCAN_MESSAGE);
    }
    await this.refresh();
  }

  protected select(survey: Survey): void {
    void this.stack.push('surveyDetails', survey.record);
  }

  private async load(): Promise<void> {
    const person = await this.api.user().then(personId, () => '');
    if (!this.open) return;
    if (!person) {
      this.loading.set(false);
      this.signedOut.set(true);
      void this.toast(SIGNED_OUT_MESSAGE);
      void this.stack.pop();
      return;
    }
    this.person = person;
    await this.refresh();
  }

  private async refresh(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.api.get('surveys', {}, [this.person]));
      if (!this.open) return;
      this.surveys.set(asRecords(reply).map(toSurvey));
    } catch {
      await this.toast(LIST_FAILED);
    } finally {
      this.loading.set(false);
    }
  }

  /** Toasts of a screen that has closed meanwhile are dropped with it. */
  private async toast(message: string): Promise<void> {
    if (this.open) await this.toaster.show(message);
  }
}
