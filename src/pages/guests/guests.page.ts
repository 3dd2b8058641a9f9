import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiProvider } from '../../providers/api/api.provider';
import { asRecords } from '../../providers/api/reply';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { Speaker, toSpeaker } from '../orators/speaker';

/**
 * The congress's invited speakers. It has no navigation bar: its title is a toolbar at the top
 * of the content, and the user leaves it with the system's back.
 */
@Component({
  selector: 'page-guests',
  imports: [IonContent, IonToolbar, IonTitle, IonSpinner, IonList, IonItem, IonAvatar, IonLabel],
  templateUrl: './guests.page.html',
  styleUrl: './guests.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuestsPage implements OnInit {
  /** Not read. */
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly stack = inject(ScreenStackProvider);
  private readonly toaster = inject(Toaster);
  private readonly views = inject(ViewTracker);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly loading = signal(true);
  protected readonly guests = signal<readonly Speaker[]>([]);

  ngOnInit(): void {
    this.api
      .get('guests')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.guests.set(asRecords(reply).map(toSpeaker));
          this.loading.set(false);
        },
        error: () => {
          this.loading.set(false);
          void this.toaster.show('Error al obtener los oradores');
        },
      });
    this.views.track('news');
  }

  protected seeGuest(guest: Speaker): void {
    void this.stack.push('oratorDetails', guest.record);
  }

  /** A photo that does not load leaves the avatar empty rather than showing a broken image. */
  protected hidePhoto(event: Event): void {
    (event.target as HTMLImageElement).hidden = true;
  }
}
