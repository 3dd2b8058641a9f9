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
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { ProgrammeEntryProvider } from '../../providers/api/programme-entry.provider';
import { Json } from '../../providers/api/reply';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { SHARE_SHEET } from '../../providers/device/share/share';
import { workShareText } from '../../providers/agenda/share-text';
import { shareWithToast } from '../../providers/agenda/share-with-toast';
import { Toaster } from '../../providers/toast/toaster.provider';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { workView } from './work-view';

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
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonIcon,
    BackButtonComponent,
    ScreenStateComponent,
  ],
  templateUrl: './work-details.page.html',
  styleUrl: './work-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkDetailsPage implements OnInit {
  readonly params = input<ScreenParams>({});

  private readonly stack = inject(ScreenStackProvider);
  private readonly entries = inject(ProgrammeEntryProvider);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly destroyRef = inject(DestroyRef);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly toast = inject(Toaster);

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
    this.entries.load(params, this.destroyRef, (record) => this.record.set(record));
  }

  /** Opens the session the work is presented in, loaded afresh, in the society's colours. */
  protected goConference(): void {
    const slot = this.view()?.slot;
    if (slot) void this.stack.push('conferenceDetails', { ...slot, fetch: true });
  }

  protected share(): void {
    const record = this.record();
    if (record) void shareWithToast(this.shareSheet.shareText(workShareText(record)), this.toast);
  }

  protected openFile(): void {
    const file = this.view()?.file;
    // A file that is no web address opens nothing, and the screen stays as it was.
    if (file) this.browser.open(file, '_system', { footer: 'yes' }).catch(() => undefined);
  }
}
