import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { WindowListComponent } from '../../components/window-list/window-list.component';
import { LoadedList } from '../../providers/api/loaded-list';

import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Speaker, toSpeaker } from '../orators/speaker';

/**
 * The congress's invited speakers. It has no navigation bar: its title is a toolbar at the top
 * of the content, which carries the back button (neither iOS nor an app installed from the
 * browser has a system back to leave it with).
 */
@Component({
  selector: 'page-guests',
  imports: [
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    BackButtonComponent,
    ScreenStateComponent,
    WindowListComponent,
  ],
  templateUrl: './guests.page.html',
  styleUrl: './guests.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuestsPage implements OnInit {
  /** Not read. */
  readonly params = input<ScreenParams>({});

  private readonly stack = inject(ScreenStackProvider);
  private readonly views = inject(ViewTracker);

  private readonly list = new LoadedList(toSpeaker, 'Error al obtener los oradores');
  protected readonly loading = this.list.loading;
  protected readonly guests = this.list.rows;
  protected readonly rowKey = (guest: Speaker) => guest.id;
  protected readonly countText = computed(() => {
    const count = this.guests().length;
    return `${count} invitado${count === 1 ? '' : 's'}`;
  });

  ngOnInit(): void {
    this.list.load('guests');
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
