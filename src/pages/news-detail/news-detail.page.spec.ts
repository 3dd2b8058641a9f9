/*
 * Drives the detail page in a test bed with one shared post whose body mixes plain text and links
 * with markup that must not survive. Each test calls `open`, which renders the page with the given
 * parameters, then reads the DOM, the calls recorded by the fake browser, the stack stub or the
 * published topics. Time is faked, so the wait before links answer is stepped through to the
 * millisecond. `browser`, `stack` and `topics` are refilled by `open` and hold nothing current
 * before it has run.
 */
import { TestBed } from '@angular/core/testing';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { WebAddressGuard } from '../../providers/device/browser/browser.guard';
import { FakeInAppBrowser } from '../../providers/device/browser/browser.fake';
import { ViewTracker } from '../../providers/device/track-view';
import { EventsProvider, Topic } from '../../providers/events/events.provider';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { LINK_DELAY_MS, NewsDetailPage } from './news-detail.page';

/** A body with what a post may carry that must never run, next to what must stay. */
const HOSTILE =
  '<p>Texto visible.</p>' +
  '<iframe src="https://video.example.org/embed/1"></iframe>' +
  '<script>window.__newsScript = true;</script>' +
  '<p onclick="window.__newsHandler = true">Descargue la ' +
  '<a class="destacado" href="https://site.example/pdf">presentacion</a> o la ' +
  '<a href="https://site.example/lista"><img src="https://site.example/foto.svg" alt="Foto" onerror="window.__newsError = true"></a>.</p>' +
  '<a href="javascript:window.__newsLink = true">guia</a>' +
  '<a href="data:text/html,hola">resumen</a>';

/**
 * The title is written with HTML entities, so the expected heading also proves that they are
 * decoded. The body holds four links, and tests pick them by position: 0 has a class of its own, 1
 * wraps a picture, 2 is a script address, 3 a data address.
 */
const POST = {
  id: 7,
  title: { rendered: 'Reuni&#243;n &#8220;cl&iacute;nica&#8221;' },
  content: { rendered: HOSTILE },
  thumbnail: 'https://site.example/band.svg',
};

describe('NewsDetailPage', () => {
  let browser: FakeInAppBrowser;
  let stack: { setRoot: ReturnType<typeof vi.fn> };
  let topics: Topic[];

  beforeEach(() => {
    // Must come before the page is created: `ngOnInit` starts the link delay with `setTimeout`,
    // and a real timer would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    // Angular says so each time its sanitiser drops markup, which is what these bodies are for.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(params: ScreenParams) {
    browser = new FakeInAppBrowser();
    stack = { setRoot: vi.fn(async () => true) };
    topics = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER, useValue: new WebAddressGuard(browser) },
        { provide: ScreenStackProvider, useValue: stack },
        { provide: ViewTracker, useValue: { track: vi.fn() } },
      ],
    });
    const events = TestBed.inject(EventsProvider);
    // Subscribed before `createComponent`, because the page publishes "details" in its constructor
    // and a later subscriber would miss it.
    for (const topic of ['news', 'details'] as const) {
      events.subscribe(topic, () => topics.push(topic));
    }
    const fixture = TestBed.createComponent(NewsDetailPage);
    // Set before the first `detectChanges`, which runs `ngOnInit`. With the default `{}` still in
    // place the page would take the post for missing and go to the list.
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const body = element.querySelector('[data-testid="news-body"]') as HTMLElement;
    return { fixture, element, body };
  }

  it('shows the text, pictures and links of the body and nothing that could run', async () => {
    const { element, body } = await open(POST);
    expect(element.querySelector('h2')!.textContent).toBe('Reunión \u201Cclínica\u201D');
    expect(body.textContent).toContain('Texto visible.');
    expect(body.querySelectorAll('iframe, script, object, embed')).toHaveLength(0);
    const withHandlers = [...body.querySelectorAll('*')].filter((node) =>
      [...node.attributes].some((attribute) => /^on/i.test(attribute.name)),
    );
    expect(withHandlers).toEqual([]);
    expect(body.querySelector('img')!.getAttribute('alt')).toBe('Foto');
    // The sanitiser keeps the classes that hold the addresses; no link navigates by itself.
    expect([...body.querySelectorAll('a')].map((a) => a.getAttribute('class'))).toEqual([
      'destacado',
      'https://site.example/lista',
      'javascript:window.__newsLink = true',
      'data:text/html,hola',
    ]);
    expect(body.querySelectorAll('[href]')).toHaveLength(0);
  });

  it('opens a tapped link only once its delay has passed, in the phone browser', async () => {
    const { body } = await open(POST);
    const picture = body.querySelector('img')!;
    picture.click();
    // With a delay of 2000 the clicks fall at 0, 1999 and 2000 ms, and just the last may open.
    // They land on the picture, so the link has to be found from a child element.
    vi.advanceTimersByTime(LINK_DELAY_MS - 1);
    picture.click();
    expect(browser.calls).toEqual([]);

    vi.advanceTimersByTime(1);
    picture.click();
    await Promise.resolve();
    expect(browser.argsOf('open')).toEqual([['https://site.example/lista', '_system', undefined]]);
  });

  it.each([
    ['the earlier class of a link', 0, []],
    ['a script link', 2, []],
    ['a data link', 3, []],
  ])('opens nothing for %s', async (_, index, opened) => {
    const { body } = await open(POST);
    vi.advanceTimersByTime(LINK_DELAY_MS);
    const link = body.querySelectorAll('a')[index];
    // It must bubble, since the page listens on its host element, and be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did. The default is cancelled
    // before the address is examined, so that holds for links that open nothing too.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    await Promise.resolve();
    expect(browser.calls).toEqual(opened);
    expect(click.defaultPrevented).toBe(true);
    expect((globalThis as { __newsLink?: boolean }).__newsLink).toBeUndefined();
  });

  it('opens the first class token a link already had ahead of its address', async () => {
    const { body } = await open({
      content: {
        rendered:
          '<a class="https://site.example/antes otra" href="https://site.example/despues">x</a>',
      },
    });
    vi.advanceTimersByTime(LINK_DELAY_MS);
    body.querySelector('a')!.click();
    await Promise.resolve();
    expect(browser.argsOf('open')).toEqual([['https://site.example/antes', '_system', undefined]]);
  });

  it('makes the links that lead somewhere reachable by keyboard once they are active', async () => {
    const { body } = await open(POST);
    const reachable = () => [...body.querySelectorAll('a[tabindex="0"][role="link"]')];
    expect(reachable()).toEqual([]);
    vi.advanceTimersByTime(LINK_DELAY_MS);
    // Of the four links, one has a web address as its first class token; "destacado" and the
    // script and data addresses get neither role nor tab stop.
    expect(reachable().map((a) => a.getAttribute('class'))).toEqual(['https://site.example/lista']);
    reachable()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await Promise.resolve();
    expect(browser.argsOf('open')).toEqual([['https://site.example/lista', '_system', undefined]]);
  });

  it('leaves the post record as it was given', async () => {
    // A copy is handed over so that a write by the page would show as a difference. Passing `POST`
    // itself would compare the object with itself and pass regardless.
    const given = structuredClone(POST);
    await open(given);
    vi.advanceTimersByTime(LINK_DELAY_MS);
    expect(given).toEqual(POST);
  });

  it.each([
    ['a picture', POST, true],
    ['no picture', { ...POST, thumbnail: undefined }, false],
    ['a script as picture', { ...POST, thumbnail: 'javascript:alert(1)' }, false],
  ])('with %s draws the band accordingly', async (_, post, pictured) => {
    const { element } = await open(post);
    const band = element.querySelector('[data-testid="news-band"]') as HTMLElement;
    expect(band.classList.contains('no-picture')).toBe(!pictured);
    expect(band.style.backgroundImage).toBe(pictured ? 'url("https://site.example/band.svg")' : '');
  });

  it('publishes "details" when created and "news" when about to be left', async () => {
    const { fixture } = await open(POST);
    expect(topics).toEqual(['details']);
    // No navigation takes place in the test bed, so the leave hook is called by hand.
    fixture.componentInstance.ionViewWillLeave();
    expect(topics).toEqual(['details', 'news']);
  });

  // `{}` is turned away for having no keys and `null` for not being a record. Both return before
  // the title, the body or the link timer is set.
  it.each([[{}], [null]])('with %j as its parameters makes the list the root', async (params) => {
    await open(params as ScreenParams);
    expect(stack.setRoot).toHaveBeenCalledExactlyOnceWith('news');
  });
});
