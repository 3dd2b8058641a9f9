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
import { environment } from '../../environments/environment';
import { ApiProvider } from '../../providers/api/api.provider';
import { asRecords, asText } from '../../providers/api/reply';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { QR_SCANNER } from '../../providers/device/qr-scanner/qr-scanner';
import { ViewTracker } from '../../providers/device/track-view';
import {
  ScreenParams,
  ScreenStackProvider,
  useLeaveGuard,
} from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { personId, RESCAN_MESSAGE, scanCode, SIGNED_OUT_MESSAGE } from './venue-scan';

const LIST_FAILED = 'Error al obtener asistencias';

interface Attendance {
  readonly name: string;
}

/**
 * "Asistencia": the activities the backend holds the signed-in person's attendance of, and the
 * scanner that checks the person in to the activity whose QR code is shown at the venue.
 */
@Component({
  selector: 'page-assistance',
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
  ],
  templateUrl: './assistance.page.html',
  styleUrl: './assistance.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssistancePage implements OnInit {
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly stack = inject(ScreenStackProvider);
  private readonly toaster = inject(Toaster);
  private readonly tracker = inject(ViewTracker);
  private readonly scanner = inject(QR_SCANNER);
  private readonly browser = inject(IN_APP_BROWSER);

  protected readonly qrIcon = qrCodeOutline;
  protected readonly loading = signal(true);
  protected readonly signedOut = signal(false);
  protected readonly assistances = signal<readonly Attendance[]>([]);
  protected readonly rowKey = (_: Attendance, index: number) => String(index);
  protected readonly countText = computed(() => {
    const count = this.assistances().length;
    return `${count} actividad${count === 1 ? '' : 'es'}`;
  });

  /** Empty until the user record has been read. */
  private person = '';
  /** A scan was cancelled: the next leave is refused (the scanner's own back press). */
  private cancelled = false;
  private open = true;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.open = false));
    useLeaveGuard(() => {
      if (!this.cancelled) return true;
      this.cancelled = false;
      return false;
    });
  }

  ngOnInit(): void {
    this.tracker.track('assistances');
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
      await firstValueFrom(this.api.post('assistance', { person: this.person }, outcome.text));
    } catch {
      return this.toast(RESCAN_MESSAGE);
    }
    const followUp = environment.followUp;
    if (outcome.text === followUp.activity) {
      // Not waited for: the list refreshes while the form opens.
      this.browser.open(followUp.formUrl, '_system').catch(() => undefined);
    }
    await this.refresh();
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
      const reply = await firstValueFrom(this.api.get('assistance', {}, [this.person]));
      if (!this.open) return;
      this.assistances.set(asRecords(reply).map((record) => ({ name: asText(record['name']) })));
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
