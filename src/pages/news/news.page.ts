import { HttpClient } from '@angular/common/http';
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
import { drawInParts } from '../../app/drawn-in-parts';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { Json } from '../../providers/api/reply';
import { getRoutes } from '../../providers/api/routes';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { ViewTracker } from '../../providers/device/track-view';
import { EventsProvider } from '../../providers/events/events.provider';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { isPost, postAddress, PostCard, postCard, readPosts } from './news-posts';

type State = 'loading' | 'loaded' | 'failed';

/** The parts of the screen drawn before its cards, in order, a task each under the overlay. */
const PARTS = ['title', 'back', 'state'] as const;
/** How many cards make one part of the screen under the start-up overlay. */
const CARDS_PER_PART = 2;

/** Tells the cards' title ids of one list from another's, should two be open. */
let lists = 0;

/**
 * "Noticias": the latest posts of the society's web site, one card each. A post with an address
 * of its own opens it inside the app; any other opens its detail. Opened with `post` (from a
 * notification), it opens that post as soon as the list is in. With `spt` it wears the partner
 * congress's colour.
 *
 * As the first screen of a start (opened from its address or a notification) it is drawn under
 * the start-up overlay part by part: its title, its back button, its loading line, then its cards
 * two at a time, each in a task of its own, its request going out in a task of its own after the
 * title's; pushed later, it is drawn whole and asks at once.
 */
@Component({
  selector: 'page-news',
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
    IonIcon,
    BackButtonComponent,
    ScreenStateComponent,
  ],
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsPage implements OnInit {
  /** `spt: true` for the partner congress's colour; `post`, a post to open once loaded. */
  readonly params = input<ScreenParams>({});

  private readonly http = inject(HttpClient);
  private readonly stack = inject(ScreenStackProvider);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly tracker = inject(ViewTracker);
  private readonly toaster = inject(Toaster);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly spt = computed(() => this.params()?.['spt'] === true);
  protected readonly color = computed(() => (this.spt() ? 'spt' : 'primary'));

  protected readonly idPrefix = `news-${++lists}-`;
  protected readonly state = signal<State>('loading');
  protected readonly cards = signal<readonly PostCard[]>([]);
  private readonly parts = drawInParts(PARTS.length);
  protected readonly drawn = (part: (typeof PARTS)[number]): boolean =>
    PARTS.indexOf(part) < this.parts.drawn();
  /** The cards drawn so far. */
  protected readonly shownCards = computed(() =>
    this.cards().slice(0, Math.max(0, this.parts.drawn() - PARTS.length) * CARDS_PER_PART),
  );
  /** Pictures that failed to load (a post's pictures live on hosts of their own). */
  protected readonly missingPictures = signal<ReadonlySet<string>>(new Set());

  constructor() {
    inject(EventsProvider).publish('news');
  }

  ngOnInit(): void {
    this.parts.withNextPart(() => {
      this.tracker.track('news');
      this.load();
    });
  }

  /** The card shows the grey band in place of a picture that failed, never a broken image. */
  protected pictureMissing(address: string): void {
    this.missingPictures.update((missing) => new Set(missing).add(address));
  }

  /** A post with its own address opens it inside the app; any other opens its detail. */
  protected seeNews(post: Json): void {
    const address = postAddress(post);
    if (address !== undefined) {
      // Refused when it is no web address (a script, a data document): then nothing opens.
      this.browser.open(address).catch(() => undefined);
    } else {
      void this.stack.push('news-details', post);
    }
  }

  /**
   * The site's first page of posts, asked for as WordPress expects a browser to: a plain GET,
   * with none of the backend's headers.
   */
  private load(): void {
    this.http
      .get<unknown>(getRoutes['posts'] as string)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const posts = readPosts(reply);
          this.cards.set(posts.map(postCard));
          this.parts.drawUpTo(PARTS.length + Math.ceil(posts.length / CARDS_PER_PART));
          this.state.set('loaded');
          this.openNotified(posts);
        },
        error: () => {
          this.state.set('failed');
          void this.toaster.show('Error al obtener las noticias');
        },
      });
  }

  private openNotified(posts: readonly Json[]): void {
    const wanted: unknown = this.params()?.['post'];
    if (wanted === undefined || wanted === null) return;
    const post = posts.find((p) => isPost(p, wanted));
    if (post) this.seeNews(post);
  }
}
