import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Article, issuesOf } from './journal';

let instances = 0;

/**
 * One journal record handed over by its opener: a card per issue, each unfolding into its
 * articles, whose documents open in the phone's browser. Without a record there is nothing to
 * show, and the screen closes itself.
 */
@Component({
  selector: 'page-magazine-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonBadge,
    IonList,
    IonItem,
    IonLabel,
    BackButtonComponent,
  ],
  templateUrl: './magazine-detail.page.html',
  styleUrl: './magazine-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MagazineDetailPage implements OnInit {
  /** The journal record: `pdf`, its issues. */
  readonly params = input<ScreenParams>({});

  private readonly stack = inject(ScreenStackProvider);
  private readonly browser = inject(IN_APP_BROWSER);

  protected readonly issues = computed(() => issuesOf(this.params()) ?? []);
  /** The issues whose articles are shown, by position (identifiers may be missing or repeated). */
  private readonly unfolded = signal<ReadonlySet<number>>(new Set());
  /** Keeps element ids apart when the screen is on the stack twice. */
  protected readonly idPrefix = `magazine-${++instances}`;

  ngOnInit(): void {
    // Pops, or, alone on the stack, gives way to the dashboard.
    if (issuesOf(this.params()) === undefined) void this.stack.back();
  }

  protected isUnfolded(index: number): boolean {
    return this.unfolded().has(index);
  }

  protected toggleArticles(index: number): void {
    this.unfolded.update((shown) => {
      const next = new Set(shown);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  }

  protected seeArticle(article: Article): void {
    // A path that is not a web address is refused by the browser service: nothing opens.
    this.browser.open(article.path, '_system', { location: 'yes' }).catch(() => undefined);
  }
}
