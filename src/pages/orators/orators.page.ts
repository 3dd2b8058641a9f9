import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SegmentCustomEvent } from '@ionic/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { WindowListComponent } from '../../components/window-list/window-list.component';
import { environment } from '../../environments/environment';
import { LoadedList } from '../../providers/api/loaded-list';

import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { ofType, Speaker, SpeakerType, toSpeaker } from './speaker';

/**
 * The congress's speakers, international ones first and national ones behind the second
 * segment. Opened with `spt: true`, it lists the partner congress's speakers in its colour.
 */
@Component({
  selector: 'page-orators',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    BackButtonComponent,
    ScreenStateComponent,
    WindowListComponent,
  ],
  templateUrl: './orators.page.html',
  styleUrl: './orators.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OratorsPage implements OnInit {
  /** `{ spt: true }` for the partner congress; nothing else is read. */
  readonly params = input<ScreenParams>({});

  private readonly stack = inject(ScreenStackProvider);
  private readonly views = inject(ViewTracker);

  protected readonly spt = computed(() => this.params()?.['spt'] === true);
  protected readonly color = computed(() => (this.spt() ? 'spt' : 'primary'));
  protected readonly placeholder = environment.speakerPlaceholder;

  protected readonly type = signal<SpeakerType>('invited');
  private readonly list = new LoadedList(toSpeaker, 'Error al obtener los oradores');
  protected readonly loading = this.list.loading;
  private readonly speakers = this.list.rows;
  /** Switching segments only re-selects from the list already loaded. */
  protected readonly rows = computed(() => ofType(this.speakers(), this.type()));
  protected readonly rowKey = (speaker: Speaker) => speaker.id;
  protected readonly countText = computed(() => {
    const count = this.rows().length;
    return `${count} conferencista${count === 1 ? '' : 's'}`;
  });

  ngOnInit(): void {
    this.list.load(this.spt() ? 'oratorsSPT' : 'orators');
    this.views.track('orators');
  }

  protected selectType(event: Event): void {
    const value = (event as SegmentCustomEvent).detail.value;
    if (value === 'invited' || value === 'normal') this.type.set(value);
  }

  protected seeOrator(speaker: Speaker): void {
    void this.stack.push('oratorDetails', { ...speaker.record, spt: this.spt() });
  }

  /** The congress's invited guests, a list of their own (the partner congress has none). */
  protected openGuests(): void {
    void this.stack.push('guests', {});
  }

  /** A photo that does not load gives way to the generic person. */
  protected showPlaceholder(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (image.getAttribute('src') !== this.placeholder) image.src = this.placeholder;
  }
}
