import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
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

/** How long the screen waits for its first list before it says that none has come. */
export const FIRST_LIST_WAIT_MS = 15000;

/** The line shown when no first list has come in time, online and offline. */
export const LIST_NOT_LOADED = 'No se pudo cargar la lista.';
export const LIST_OFFLINE = 'Sin conexion. No se pudo cargar la lista.';
/** Said under `LIST_OFFLINE`: the read stays open. */
export const LIST_BACK = 'La lista se muestra cuando vuelva la conexion.';

/**
 * A screen of documents kept at one path of the realtime database: the header, then one row
 * per child with its title, live for as long as the screen is open. A tapped row hands its
 * address to the phone's own browser. A path that holds nothing, or a read that the database
 * refuses, leaves the list empty without a word. A database that cannot be reached never answers
 * at all (its library waits for the network without telling): after `FIRST_LIST_WAIT_MS` with no
 * first list the screen says so, and offers to open the read again; a list that comes later is
 * still shown. With no network it says so at once, and an empty list then (the database's
 * library reports a stream it cannot open as nothing at the path) leaves that line in place: the
 * read stays open, so the list shows when the network is back. The organisation chart and the
 * guides are this screen on their own paths.
 */
@Component({
  selector: 'app-document-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButton,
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
      @if (notLoaded(); as line) {
        <div class="not-loaded" role="status">
          <p>{{ line }}</p>
          @if (line === listOffline) {
            <p>{{ listBack }}</p>
          }
          <ion-button fill="outline" (click)="read()">Reintentar</ion-button>
        </div>
      }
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
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  protected readonly loading = signal(true);
  /** The line that says no first list has come in time; '' while waiting or once one came. */
  protected readonly notLoaded = signal('');
  protected readonly entries = signal<readonly DocumentEntry[]>([]);
  protected readonly entryKey = (entry: DocumentEntry) => entry.key;
  protected readonly listOffline = LIST_OFFLINE;
  protected readonly listBack = LIST_BACK;
  private reading?: Subscription;
  private waiting?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.waiting);
      this.reading?.unsubscribe();
    });
  }

  ngOnInit(): void {
    this.read();
  }

  /** Opens the live list of the path, in place of any read already open. */
  protected read(): void {
    this.reading?.unsubscribe();
    clearTimeout(this.waiting);
    if (this.navigator?.onLine === false) {
      this.loading.set(false);
      this.notLoaded.set(LIST_OFFLINE);
    } else {
      this.loading.set(true);
      this.notLoaded.set('');
    }
    this.waiting = setTimeout(() => {
      this.loading.set(false);
      this.notLoaded.set(this.navigator?.onLine === false ? LIST_OFFLINE : LIST_NOT_LOADED);
    }, FIRST_LIST_WAIT_MS);
    this.reading = this.db.children(this.path()).subscribe((children) => {
      clearTimeout(this.waiting);
      this.loading.set(false);
      if (children.length === 0 && this.notLoaded() === LIST_OFFLINE) return;
      this.notLoaded.set('');
      this.entries.set(children.map(toDocumentEntry));
      this.loading.set(false);
    });
  }

  /** Hands the document's address to the phone's browser; nothing comes back. */
  protected openGuide(url: string): void {
    this.browser.open(url, '_system').catch(() => undefined);
  }
}
