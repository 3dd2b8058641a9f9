/*
 * Shows the signed-in person's activities and lets them check in by scanning a code. The page
 * keeps little state of its own: a VenueList loads the rows, posts the scanned code and shows the
 * toasts, and the page passes its signals on to the template. Opening the page records the view
 * and starts the first load; a scan joins and then reloads the rows.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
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
import { environment } from '../../environments/environment';
import { asText } from '../../providers/api/reply';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';
import { VenueList } from './venue-list';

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
  ],
  templateUrl: './assistance.page.html',
  styleUrl: './assistance.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssistancePage implements OnInit {
  readonly params = input<ScreenParams>({});

  private readonly tracker = inject(ViewTracker);
  private readonly browser = inject(IN_APP_BROWSER);
  /**
   * Must stay a field initializer: the VenueList constructor calls inject and registers a leave
   * guard, which needs Angular's injection context.
   */
  private readonly list = new VenueList<Attendance>(
    { list: 'assistance', join: 'assistance', listFailed: LIST_FAILED },
    (record) => ({ name: asText(record['name']) }),
  );

  protected readonly qrIcon = qrCodeOutline;
  protected readonly loading = this.list.loading;
  protected readonly failed = this.list.failed;
  protected readonly signedOut = this.list.signedOut;
  protected readonly assistances = this.list.rows;
  /**
   * A row is known by its position, because it carries nothing but a name and two rows may share
   * one.
   */
  protected readonly rowKey = (_: Attendance, index: number) => String(index);
  /**
   * Follows the rows signal: 0 gives "0 actividades", 1 gives "1 actividad", 2 gives "2
   * actividades".
   */
  protected readonly countText = computed(() => {
    const count = this.assistances().length;
    return `${count} actividad${count === 1 ? '' : 'es'}`;
  });

  ngOnInit(): void {
    this.tracker.track('assistances');
    void this.list.load();
  }

  protected scan(): Promise<void> {
    // The callback runs only after the backend has accepted the code and while the screen is still
    // shown; a cancelled, failed or refused scan never reaches it.
    return this.list.scan((text) => {
      const followUp = environment.followUp;
      // Not waited for: the list refreshes while the form opens.
      if (text === followUp.activity) {
        // A browser that fails to open is ignored: the check-in has already been accepted by then.
        this.browser.open(followUp.formUrl, '_system').catch(() => undefined);
      }
    });
  }
}
