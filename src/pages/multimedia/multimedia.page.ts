import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { Connection } from '../../components/screen-state/connection';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { SignInPromptComponent } from '../../components/sign-in-prompt/sign-in-prompt.component';
import { ApiProvider } from '../../providers/api/api.provider';
import { UserRecord } from '../../providers/api/models';
import { asRecord, asRecords, asText, Json } from '../../providers/api/reply';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';

/** Whether the backend lets the signed-in user into the library, once it has said so. */
/** `offline`: the membership could not be asked for, with no network to ask it over. */
type Access = 'asking' | 'signedOut' | 'refused' | 'allowed' | 'offline';

/**
 * "Multimedia": the society's videos, for members only. The backend is asked on every visit
 * whether the signed-in user is a member; anyone it does not confirm (nobody signed in, a
 * refusal, a failed question) sees the refusal and no list. Opened with a `multimedia`
 * identifier (a notification's video), a member is taken straight to that video, this library
 * staying beneath it.
 */
@Component({
  selector: 'page-multimedia',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    BackButtonComponent,
    ScreenStateComponent,
    SignInPromptComponent,
  ],
  templateUrl: './multimedia.page.html',
  styleUrl: './multimedia.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultimediaPage implements OnInit {
  /** `multimedia`: the identifier of a video to open at once. */
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly stack = inject(ScreenStackProvider);
  private readonly tracker = inject(ViewTracker);
  private readonly connection = inject(Connection);
  private open = true;

  protected readonly access = signal<Access>('asking');
  /** The video records in reply order; each is handed on as it is. */
  protected readonly multimedias = signal<readonly Json[]>([]);
  protected readonly listed = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.open = false));
  }

  ngOnInit(): void {
    this.tracker.track('multimedia');
    this.api.user().then(
      (record) => this.open && this.checkPremium(record),
      () => this.access.set('signedOut'),
    );
  }

  protected details(video: Json): void {
    void this.stack.push('multimediaDetails', video);
  }

  protected videoName(video: Json): string {
    return asText(video['name']);
  }

  private checkPremium(record: UserRecord): void {
    const username = asText(asRecord(record.user)?.['username']);
    this.api.get('checkPremium', {}, [username]).subscribe({
      next: (reply) => {
        if (!this.open) return;
        const allowed = asRecord(reply)?.['allow'] === true;
        this.access.set(allowed ? 'allowed' : 'refused');
        this.loadList(allowed);
      },
      // With no network nothing was refused: the screen says so rather than that access is.
      error: () => this.access.set(this.connection.online() ? 'refused' : 'offline'),
    });
  }

  /** Asked for whatever the membership reply said; only a member sees it or is taken on. */
  private loadList(allowed: boolean): void {
    this.api.get('multimedias').subscribe({
      next: (reply) => {
        if (!this.open) return;
        const videos = asRecords(reply);
        this.multimedias.set(videos);
        this.listed.set(true);
        if (allowed) this.openNamed(videos);
      },
      // Not reported: a member just sees no videos.
      error: () => undefined,
    });
  }

  private openNamed(videos: readonly Json[]): void {
    const wanted = asText(this.params()['multimedia']);
    if (!wanted) return;
    for (const video of videos) {
      if (asText(video['_id']) === wanted) this.details(video);
    }
  }
}
