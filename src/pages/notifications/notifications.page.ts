import {
  ChangeDetectionStrategy,
  Component,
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { SignInPromptComponent } from '../../components/sign-in-prompt/sign-in-prompt.component';
import { WindowListComponent } from '../../components/window-list/window-list.component';
import { ApiProvider } from '../../providers/api/api.provider';
import { asRecord, asRecords, asText } from '../../providers/api/reply';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { notificationRow, NotificationRow } from './notification-rows';

type State = 'loading' | 'signedOut' | 'failed' | 'loaded';

/**
 * "Notificaciones": what the backend keeps for the signed-in user. A tap opens the news post,
 * calendar date or video the notification points to, as the new root. Nothing here shows a
 * failure: a list that could not be loaded just stays empty.
 */
@Component({
  selector: 'page-notifications',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    BackButtonComponent,
    ScreenStateComponent,
    SignInPromptComponent,
    WindowListComponent,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage implements OnInit {
  /** Not read: the screen takes no parameters. */
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly stack = inject(ScreenStackProvider);
  private readonly tracker = inject(ViewTracker);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly state = signal<State>('loading');
  protected readonly rows = signal<readonly NotificationRow[]>([]);
  protected readonly rowKey = (_row: NotificationRow, index: number) => String(index);

  ngOnInit(): void {
    this.tracker.track('notifications');
    this.api.user().then(
      (record) => this.load(asText(asRecord(record.user)?.['_id'])),
      () => this.state.set('signedOut'),
    );
  }

  /** Each target replaces the root in turn, so with several keys the last one stands. */
  protected async selectNotification(row: NotificationRow): Promise<void> {
    for (const target of row.targets) await this.stack.setRoot(target.name, { ...target.params });
  }

  protected countText(): string {
    const count = this.rows().length;
    return `${count} notificacion${count === 1 ? '' : 'es'}`;
  }

  private load(userId: string): void {
    this.api
      .get('notifications', {}, [userId])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.rows.set(asRecords(reply).map(notificationRow));
          this.state.set('loaded');
        },
        error: () => this.state.set('failed'),
      });
  }
}
