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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ApiProvider } from '../../providers/api/api.provider';
import { asRecord, asText, Json } from '../../providers/api/reply';
import { IN_APP_BROWSER } from '../../providers/device/browser';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { workView } from './work-view';

const LOAD_FAILED = 'Ocurrio un error.';

/**
 * One scientific work: title, section, institution, participants, the session it is presented
 * in, its document and its abstract. Opened with `fetch` it loads the work by `_id`; otherwise
 * the parameter object is the work. `spt` only changes the colours.
 */
@Component({
  selector: 'page-work-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    BackButtonComponent,
  ],
  templateUrl: './work-details.page.html',
  styleUrl: './work-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkDetailsPage implements OnInit {
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly stack = inject(ScreenStackProvider);
  private readonly toaster = inject(Toaster);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly destroyRef = inject(DestroyRef);

  protected spt = false;
  private readonly record = signal<Json | undefined>(undefined);
  protected readonly view = computed(() => {
    const record = this.record();
    return record && workView(record);
  });

  protected get color(): string {
    return this.spt ? 'spt' : 'primary';
  }

  ngOnInit(): void {
    const params = this.params();
    this.spt = params['spt'] === true;
    if (params['fetch'] !== true) {
      this.record.set(params);
      return;
    }
    this.api
      .get('conference', {}, [asText(params['_id'])])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // An empty reply, or one that is no record, leaves nothing to show.
          const record = asRecord(reply);
          if (record) this.record.set(record);
          else this.close();
        },
        error: () => this.close(),
      });
  }

  /** Opens the session the work is presented in, loaded afresh, in the society's colours. */
  protected goConference(): void {
    const slot = this.view()?.slot;
    if (slot) void this.stack.push('conferenceDetails', { ...slot, fetch: true });
  }

  protected openFile(): void {
    const file = this.view()?.file;
    if (file) void this.browser.open(file, '_system', { footer: 'yes' });
  }

  private close(): void {
    void this.stack.pop();
    void this.toaster.show(LOAD_FAILED);
  }
}
