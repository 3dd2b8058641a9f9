/*
 * Runs the news page against a fake HTTP backend, browser, screen stack and toaster, and follows a
 * reply from the request to the cards, the opened post or the empty message. The first tests go
 * through `open`, which waits until the loading line is drawn and hands back `reply` to answer the
 * one request. The `drawn` group uses `create` instead, which does not wait, so that the order in
 * which the parts appear can be observed. Both assign the shared `http`, which is verified after
 * each test, so every request has to be claimed by the test that caused it.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { nextTask } from '../../app/next-task';
import { markSplashLifted } from '../../app/splash';
import { environment } from '../../environments/environment';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { FakeInAppBrowser } from '../../providers/device/browser/browser.fake';
import { WebAddressGuard } from '../../providers/device/browser/browser.guard';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { NewsPage } from './news.page';

/**
 * Includes the query, since the controller compares a text with the full address. `_embed` asks
 * WordPress to include linked resources, which is where the featured media come from.
 */
const POSTS = `${environment.siteUrl}wp-json/wp/v2/posts?_embed`;

/** Lets the screen draw its parts, a task each, until `done` holds. */
async function tasksUntil(done: () => boolean): Promise<void> {
  // The limit of 20 tasks turns a screen that never gets there into a failed expectation instead
  // of an endless loop.
  for (let n = 0; n < 20 && !done(); n++) await nextTask();
  expect(done()).toBe(true);
}

/**
 * One record for each way a post can behave: with a picture, with an address of its own, with
 * neither. These objects are shared by the tests and readPosts writes the thumbnail into the
 * first; it is the same value each time, so the order of the tests does not matter.
 */
const REPLY = [
  {
    id: 12,
    title: { rendered: 'Con foto' },
    _embedded: { 'wp:featuredmedia': [{ source_url: 'https://site.example/12.svg' }] },
  },
  { id: 11, title: { rendered: 'Con direccion' }, url: 'https://site.example/beca/' },
  { id: 10, title: { rendered: 'Sin foto' }, description: 'Una linea' },
];

describe('NewsPage', () => {
  let http: HttpTestingController;
  let browser: FakeInAppBrowser;
  let stack: { push: ReturnType<typeof vi.fn> };
  let toaster: { show: ReturnType<typeof vi.fn> };

  async function open(params: ScreenParams = {}) {
    browser = new FakeInAppBrowser();
    stack = { push: vi.fn(async () => true) };
    toaster = { show: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: IN_APP_BROWSER, useValue: new WebAddressGuard(browser) },
        { provide: ScreenStackProvider, useValue: stack },
        { provide: Toaster, useValue: toaster },
        { provide: ViewTracker, useValue: { track: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(NewsPage);
    // Set before the first detectChanges, because that runs ngOnInit and starts the drawing and
    // loading.
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The screen asks for its posts in a task after its first part; its loading line follows.
    await tasksUntil(() => element.querySelector('app-screen-state') !== null);
    const reply = async (body: object | string, init?: { status: number; statusText: string }) => {
      // expectOne also fails when no request or more than one is waiting, so each reply checks
      // that the page asked exactly once.
      http.expectOne(POSTS).flush(body, init);
      await fixture.whenStable();
    };
    return { fixture, element, reply };
  }

  // Fails on any request left unclaimed, which is how an unexpected second call to the site would
  // show up.
  afterEach(() => http.verify());

  it('asks the site for its posts with a plain GET and no headers of its own', async () => {
    await open();
    const request = http.expectOne(POSTS);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual([]);
    expect(request.request.urlWithParams).toBe(POSTS);
    request.flush([]);
    // afterEach: no other request was made.
  });

  it('shows one card per post, in order, with its picture only where it has one', async () => {
    const { element, reply } = await open();
    await reply(REPLY);
    const cards = [...element.querySelectorAll('ion-card')];
    expect(cards.map((card) => card.querySelector('ion-card-title')!.textContent)).toEqual([
      'Con foto',
      'Con direccion',
      'Sin foto',
    ]);
    // A card without an img yields null here, so the list keeps one entry per card and shows which
    // of them has the picture.
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://site.example/12.svg',
      null,
      null,
    ]);
    expect(cards[2].querySelector('.description')!.textContent).toBe('Una linea');
  });

  it('opens a post with its own address inside the app, and any other as its detail', async () => {
    const { element, reply } = await open();
    await reply(REPLY);
    const buttons = [...element.querySelectorAll('ion-card ion-button')] as HTMLElement[];
    buttons[1].click();
    // The click handler does not wait for the browser's promise; this lets pending microtasks run
    // before the recorded calls are read.
    await Promise.resolve();
    expect(browser.argsOf('open')).toEqual([['https://site.example/beca/', undefined, undefined]]);
    expect(stack.push).not.toHaveBeenCalled();

    // The picture is clicked rather than the button, so both ways into the detail are covered.
    (element.querySelector('ion-card img') as HTMLElement).click();
    buttons[2].click();
    expect(stack.push.mock.calls).toEqual([
      ['news-details', REPLY[0]],
      ['news-details', REPLY[2]],
    ]);
    // The very records of the list, the first with its thumbnail.
    expect(stack.push.mock.calls[0][1]).toHaveProperty('thumbnail', 'https://site.example/12.svg');
  });

  it.each([
    ['its text', '10', 1],
    ['its number', 10, 1],
    ['an unknown id', '99', 0],
    ['empty text', '', 0],
  ])('opened with post as %s opens that post once loaded', async (_, post, opened) => {
    const { reply } = await open({ post });
    // Nothing may open before the reply, as the post can only be looked up in the loaded list.
    expect(stack.push).not.toHaveBeenCalled();
    await reply(REPLY);
    // Text "10" and number 10 both match id 10, the third record. Empty text gets past the page's
    // check for a missing parameter and is turned away by isPost instead.
    expect(stack.push).toHaveBeenCalledTimes(opened);
    if (opened) expect(stack.push).toHaveBeenCalledWith('news-details', REPLY[2]);
  });

  it('opened with the post of an address opens that address and no detail', async () => {
    const { reply } = await open({ post: '11' });
    await reply(REPLY);
    await Promise.resolve();
    expect(browser.argsOf('open')).toEqual([['https://site.example/beca/', undefined, undefined]]);
    expect(stack.push).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure', 'boom', { status: 500, statusText: 'Server Error' }, true],
    ['an empty list', [], undefined, false],
    ['an object', { posts: REPLY }, undefined, false],
  ])('after %s shows "No hay noticias"', async (_, body, init, toast) => {
    // A wanted post is passed in each case to show that looking for it in an empty or failed list
    // opens nothing.
    const { element, reply } = await open({ post: '10' });
    await reply(body, init);
    expect(element.querySelector('app-screen-state')!.textContent!.trim()).toBe('No hay noticias');
    expect(element.querySelectorAll('ion-card')).toHaveLength(0);
    // Only a failed request raises the toast; a reply of the wrong shape counts as loaded with no
    // posts.
    expect(toaster.show.mock.calls).toEqual(toast ? [['Error al obtener las noticias']] : []);
    expect(stack.push).not.toHaveBeenCalled();
  });

  // Last in the file: the overlay, once lifted, stays lifted for the rest of the run.
  describe('drawn', () => {
    // An odd number, so that the last part holds a single card: five posts at two a part make
    // three parts.
    const POSTS_5 = [1, 2, 3, 4, 5].map((id) => ({ id, title: { rendered: `Post ${id}` } }));

    function create() {
      browser = new FakeInAppBrowser();
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: IN_APP_BROWSER, useValue: new WebAddressGuard(browser) },
          { provide: ScreenStackProvider, useValue: { push: vi.fn(async () => true) } },
          { provide: Toaster, useValue: { show: vi.fn(async () => undefined) } },
          { provide: ViewTracker, useValue: { track: vi.fn() } },
        ],
      });
      http = TestBed.inject(HttpTestingController);
      const fixture = TestBed.createComponent(NewsPage);
      fixture.detectChanges();
      const host: HTMLElement = fixture.nativeElement;
      const count = (selector: string) => host.querySelectorAll(selector).length;
      // Matched requests leave the controller: kept here to be answered.
      const sent: TestRequest[] = [];
      // Each call also collects the requests made since the last one, so `requests` is a running
      // total and the call can be repeated while waiting.
      const drawn = () => {
        sent.push(...http.match(POSTS));
        return {
          title: count('ion-title'),
          back: count('app-back-button'),
          state: count('app-screen-state'),
          requests: sent.length,
        };
      };
      return { fixture, drawn, sent, cards: () => count('ion-card') };
    }

    it('under the start-up overlay, the title first, then the rest and the cards two a task', async () => {
      const { fixture, drawn, sent, cards } = create();
      expect(drawn()).toEqual({ title: 1, back: 0, state: 0, requests: 0 });
      await tasksUntil(() => drawn().state === 1);
      expect(drawn()).toEqual({ title: 1, back: 1, state: 1, requests: 1 });

      sent[0].flush(POSTS_5);
      const seen = [cards()];
      // Ten tasks leave room beyond the three that the cards need. Only changes in the count are
      // kept, so tasks that add no card do not disturb the sequence 0, 2, 4, 5.
      for (let n = 0; n < 10; n++) {
        await nextTask();
        if (cards() !== seen.at(-1)) seen.push(cards());
      }
      expect(seen).toEqual([0, 2, 4, 5]);
      await fixture.whenStable();
      expect(cards()).toBe(5);
    });

    it('stops drawing, and asks for nothing, when left before it is whole', async () => {
      const { fixture, drawn } = create();
      fixture.destroy();
      // Gives any drawing task still queued at destruction the time to run; the counts below would
      // then show a back button or a request.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(drawn()).toEqual({ title: 1, back: 0, state: 0, requests: 0 });
    });

    // Nothing is awaited in this test: the first detectChanges must already show every part and
    // send the request, and one more after the reply must show all five cards.
    it('whole at once after the overlay has lifted, its cards with the reply', () => {
      markSplashLifted();
      const { fixture, drawn, sent, cards } = create();
      expect(drawn()).toEqual({ title: 1, back: 1, state: 1, requests: 1 });
      sent[0].flush(POSTS_5);
      fixture.detectChanges();
      expect(cards()).toBe(5);
    });
  });
});
