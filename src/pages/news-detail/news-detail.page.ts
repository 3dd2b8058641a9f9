import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { asRecord, Json } from '../../providers/api/reply';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { webAddress } from '../../providers/device/browser/browser.guard';
import { ViewTracker } from '../../providers/device/track-view';
import { EventsProvider } from '../../providers/events/events.provider';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { postPicture, postTitle } from '../news/news-posts';
import { linkAddress, postBody, showMissing, tappedLink, withoutScripts } from './post-body';

/** How long after the screen has loaded its links start to answer taps. */
export const LINK_DELAY_MS = 2000;

/**
 * One post of the society's web site: its picture as a band under the bar, its title and its
 * body. The body's markup goes through Angular's sanitiser (frames, scripts and inline handlers
 * are dropped; the last two are taken out before it, so that its parse has none to report); its
 * links hold their address as their class and open it in the phone's browser, starting a moment
 * after the screen has loaded so that a tap meant for the list does not land on one. The post
 * record is the one the list holds, and it is only read.
 */
@Component({
  selector: 'page-news-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BackButtonComponent],
  templateUrl: './news-detail.page.html',
  styleUrl: './news-detail.page.scss',
  // The body's markup comes from the site, not from this template: its styles must reach it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Taps and Enter on the body's links, which come with the site's markup: caught here.
  host: { '(click)': 'openPage($event)', '(keydown.enter)': 'openPage($event)' },
})
export class NewsDetailPage implements OnInit {
  /** The post record itself, as the list holds it. */
  readonly params = input<ScreenParams>({});

  private readonly stack = inject(ScreenStackProvider);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly tracker = inject(ViewTracker);
  private readonly events = inject(EventsProvider);

  private readonly bodyElement = viewChild<ElementRef<HTMLElement>>('body');

  protected readonly title = signal('');
  protected readonly html = signal('');
  protected readonly picture = signal('');
  /** Links answer taps only from `LINK_DELAY_MS` after load. */
  private linksActive = false;
  private linkTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.events.publish('details');
    inject(DestroyRef).onDestroy(() => clearTimeout(this.linkTimer));
    // A picture's failure does not bubble: the body catches it on its way down. It is listened
    // for in the render that puts the markup in, before any picture can have answered.
    afterNextRender(() =>
      this.bodyElement()?.nativeElement.addEventListener(
        'error',
        (event) => showMissing(event.target),
        true,
      ),
    );
  }

  ngOnInit(): void {
    const post = asRecord<Json>(this.params());
    if (!post || Object.keys(post).length === 0) {
      void this.stack.setRoot('news');
      return;
    }
    this.title.set(postTitle(post));
    this.html.set(withoutScripts(postBody(post)));
    this.tracker.track('newsDetails');
    this.picture.set(postPicture(post));
    this.linkTimer = setTimeout(() => this.activateLinks(), LINK_DELAY_MS);
  }

  ionViewWillLeave(): void {
    this.events.publish('news');
  }

  /** The band's background: the picture's address quoted for CSS, none without a picture. */
  protected bandImage(): string | null {
    const address = this.picture();
    return address
      ? `url("${address.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`
      : null;
  }

  /**
   * A tap (or Enter) in the body: on a link, and once links are active, opens the link's first
   * class token in the phone's browser. A link never navigates the app's own page, whatever it
   * still holds.
   */
  protected openPage(event: Event): void {
    const body = this.bodyElement()?.nativeElement;
    const link = body && tappedLink(event.target, body);
    if (!link) return;
    event.preventDefault();
    if (!this.linksActive) return;
    // Only web addresses: a script or a data document in a link is never opened.
    const address = webAddress(linkAddress(link));
    if (address !== null) this.browser.open(address, '_system').catch(() => undefined);
  }

  /** Links that lead somewhere are now reachable and announced as links. */
  private activateLinks(): void {
    this.linksActive = true;
    const body = this.bodyElement()?.nativeElement;
    for (const link of body?.querySelectorAll('a, area') ?? []) {
      if (webAddress(linkAddress(link)) === null) continue;
      link.setAttribute('role', 'link');
      link.setAttribute('tabindex', '0');
    }
  }
}
