import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { WindowListComponent } from '../../components/window-list/window-list.component';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { REALTIME_DB } from '../../providers/device/realtime-db/realtime-db';
import { DocumentEntry, toDocumentEntry } from './document-list';

/**
 * A screen of documents kept at one path of the realtime database: the header, then one row
 * per child with its title, live for as long as the screen is open. A tapped row hands its
 * address to the phone's own browser. A path that holds nothing, or a read that the database
 * refuses, leaves the list empty without a word. The organisation chart and the guides are
 * this screen on their own paths.
 */
@Component({
  selector: 'app-document-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    BackButtonComponent,
    ScreenStateComponent,
    WindowListComponent,
  ],
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-back-button /></ion-buttons>
        <ion-title role="heading" aria-level="1">{{ heading() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-screen-state [loading]="loading()" [empty]="false" />
      <app-window-list
        class="rows"
        [rows]="entries()"
        [key]="entryKey"
        [estimate]="48"
        [label]="heading()"
      >
        <ng-template let-entry>
          <button
            type="button"
            class="item detail ion-activatable"
            [attr.aria-label]="entry.title ? null : 'Documento sin titulo'"
            (click)="openGuide(entry.url)"
          >
            <span class="label"
              ><span class="title">{{ entry.title }}</span></span
            >
          </button>
        </ng-template>
      </app-window-list>
    </ion-content>`,
  styleUrl: './document-list.component.scss',
  // The header and content must lay out as if they were the screen's own children.
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentListComponent implements OnInit {
  /** The screen's title. */
  readonly heading = input.required<string>();
  /** The database path whose children are the documents. */
  readonly path = input.required<string>();

  private readonly db = inject(REALTIME_DB);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly loading = signal(true);
  protected readonly entries = signal<readonly DocumentEntry[]>([]);
  protected readonly entryKey = (entry: DocumentEntry) => entry.key;

  ngOnInit(): void {
    const reading = this.db.children(this.path()).subscribe((children) => {
      this.entries.set(children.map(toDocumentEntry));
      this.loading.set(false);
    });
    this.destroyRef.onDestroy(() => reading.unsubscribe());
  }

  /** Hands the document's address to the phone's browser; nothing comes back. */
  protected openGuide(url: string): void {
    this.browser.open(url, '_system').catch(() => undefined);
  }
}
