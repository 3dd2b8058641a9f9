/*
 * Exercises the emoji picker as a form control and as a keyboard-operated, paged grid. It is bound
 * to a `FormControl`, bound with `ngModel` beside a text field that shares its model, and created
 * alone with its callbacks registered by hand. Each test builds its fixture with `setUp`, which
 * replaces the emoji provider with two pages of three, then acts on the rendered buttons and reads
 * back the value, the focus or the page count. Rendering and `ngModel` updates happen later than
 * the action that causes them, so most steps wait for `whenStable` before the next one.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { EmojiProvider } from '../../providers/emoji/emoji.provider';
import { EmojiPickerComponent } from './emoji-picker.component';

/** Two small pages are enough to show paging; the real ones are the provider's own test. */
const PAGES = [
  ['😀', '😃', '👩\u200D⚕️'],
  ['🕶', '🌂', '☂️'],
];

/**
 * The control's type admits null so that a case can start with no text at all.
 */
@Component({
  imports: [EmojiPickerComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<emoji-picker [formControl]="control" />`,
})
class FormControlHostComponent {
  readonly control = new FormControl<string | null>('');
}

/**
 * Both controls are bound to the same signal, so what one writes reaches the other only through
 * the model, as it would in a message form.
 */
@Component({
  imports: [EmojiPickerComponent, FormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<emoji-picker [(ngModel)]="text" /><textarea [(ngModel)]="text"></textarea>`,
})
class NgModelHostComponent {
  readonly text = signal('');
}

/**
 * The provider has to be replaced before the component is created, since creating it fixes the
 * injector. The fixture is returned without waiting, which lets a test set a value or disable the
 * control before the first `whenStable`.
 */
function setUp<T>(host: new () => T): ComponentFixture<T> {
  TestBed.configureTestingModule({
    providers: [{ provide: EmojiProvider, useValue: { getEmojis: () => PAGES } }],
  });
  return TestBed.createComponent(host);
}

/** The page count as shown, and which page buttons are marked as unable to turn. */
function pager(host: HTMLElement): { count: string; previous: boolean; next: boolean } {
  // Relies on the previous button coming before the next one in the document. The state is read
  // from `aria-disabled`, not `disabled`, because a button that cannot turn must still be able to
  // hold the focus.
  const [previous, next] = host.querySelectorAll('.turn');
  return {
    count: host.querySelector('.count')!.textContent!.trim(),
    previous: previous.getAttribute('aria-disabled') === 'true',
    next: next.getAttribute('aria-disabled') === 'true',
  };
}

/**
 * Finds the cells of all pages, not just the page in view, and queries again on each call so that
 * a new rendering is seen.
 */
function emojiButtons(fixture: ComponentFixture<unknown>): HTMLButtonElement[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.cell')];
}

/**
 * Taps one emoji after another, waiting after each so that the new text has settled before the
 * next is added. No page is turned first: an emoji of the second page is found and clicked while
 * the first is in view.
 */
async function tap(fixture: ComponentFixture<unknown>, ...emojis: string[]): Promise<void> {
  for (const emoji of emojis) {
    const button = emojiButtons(fixture).find((b) => b.textContent!.trim() === emoji);
    // The second argument names the emoji in a failure, which a missing button alone would not
    // tell.
    expect(button, emoji).toBeTruthy();
    button!.click();
    await fixture.whenStable();
  }
}

describe('EmojiPickerComponent', () => {
  describe('bound to a FormControl', () => {
    // The first case mixes pages to show that the order of the taps decides, not the order in the
    // grid. The second starts from null, which must count as empty text and not end up as the word
    // "null" before the emoji.
    it.each([
      ['an empty text', '', ['😀', '🌂', '😃'], '😀🌂😃'],
      ['no text at all', null, ['☂️'], '☂️'],
      ['a text, whatever caret it had', 'Hola ', ['👩\u200D⚕️'], 'Hola 👩\u200D⚕️'],
      ['a line break', 'Fila\n', ['🕶', '🕶'], 'Fila\n🕶🕶'],
    ])('adds tapped emoji to the end of %s', async (_case, start, taps, expected) => {
      const fixture = setUp(FormControlHostComponent);
      const control = fixture.componentInstance.control;
      control.setValue(start);
      await fixture.whenStable();
      await tap(fixture, ...taps);
      expect(control.value).toBe(expected);
    });

    it('reports nothing when the text is written, and a change but no visit when tapped', async () => {
      const fixture = setUp(FormControlHostComponent);
      const control = fixture.componentInstance.control;
      const values: (string | null)[] = [];
      control.valueChanges.subscribe((v) => values.push(v));
      await fixture.whenStable();
      // `emitEvent: false` keeps this write out of `values` but still passes it to the picker, so
      // the list afterwards holds nothing but what the tap caused.
      control.setValue('Texto', { emitEvent: false });
      await fixture.whenStable();
      // A control turns dirty when its view reports a change, so being pristine here shows that
      // the picker did not echo the written text back.
      expect(control.pristine).toBe(true);

      await tap(fixture, '😃');
      expect(values).toEqual(['Texto😃']);
      expect(control.dirty).toBe(true);
      expect(control.touched).toBe(false);
    });

    it('takes in each new text before the next tap', async () => {
      const fixture = setUp(FormControlHostComponent);
      const control = fixture.componentInstance.control;
      await fixture.whenStable();
      await tap(fixture, '😀');
      control.setValue('');
      // There is no wait between `setValue` and this click, so the picker must take the text in as
      // it is written; keeping the old one until the next rendering would give '😀🌂'.
      await tap(fixture, '🌂');
      expect(control.value).toBe('🌂');
    });

    it('offers no emoji while the control is disabled', async () => {
      const fixture = setUp(FormControlHostComponent);
      // Disabled before the first wait, so the state has to arrive with the binding itself and not
      // only through a later change.
      fixture.componentInstance.control.disable();
      await fixture.whenStable();
      expect(emojiButtons(fixture).every((b) => b.disabled)).toBe(true);
    });
  });

  describe('bound with ngModel beside a text field', () => {
    async function field(fixture: ComponentFixture<NgModelHostComponent>) {
      // `ngModel` hands over its first value asynchronously; without this wait it could arrive
      // after a test has typed and overwrite the text.
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).querySelector('textarea')!;
    }

    it('puts tapped emoji into the model and the field shows them', async () => {
      const fixture = setUp(NgModelHostComponent);
      const textarea = await field(fixture);
      await tap(fixture, '😀', '😃', '😀');
      expect(fixture.componentInstance.text()).toBe('😀😃😀');
      // The signal is up to date before the field is: `ngModel` writes a changed model to its
      // element in a later step.
      await fixture.whenStable();
      expect(textarea.value).toBe('😀😃😀');
    });

    it('appends to what was typed into the field', async () => {
      const fixture = setUp(NgModelHostComponent);
      const textarea = await field(fixture);
      textarea.value = 'Gracias';
      // Setting `value` from a script fires no event, and the form binding listens for `input`;
      // without it the typed text would never reach the signal or the picker.
      textarea.dispatchEvent(new Event('input'));
      await fixture.whenStable();
      await tap(fixture, '☂️');
      expect(fixture.componentInstance.text()).toBe('Gracias☂️');
    });

    it('follows a model emptied from outside', async () => {
      const fixture = setUp(NgModelHostComponent);
      await field(fixture);
      await tap(fixture, '😀');
      fixture.componentInstance.text.set('');
      // Unlike `setValue` on a `FormControl`, a changed signal reaches the picker only after
      // change detection and the asynchronous write of `ngModel`, so a tap made at once could
      // still add to the old '😀'.
      await fixture.whenStable();
      await tap(fixture, '🕶');
      expect(fixture.componentInstance.text()).toBe('🕶');
    });
  });

  describe('on its own', () => {
    // Stands in for the forms library by registering the change callback itself, so `changes`
    // holds exactly what the picker reports. Nothing has been waited for yet when it returns.
    function picker() {
      const fixture = setUp(EmojiPickerComponent);
      const changes: string[] = [];
      fixture.componentInstance.registerOnChange((text) => changes.push(text));
      return { fixture, picker: fixture.componentInstance, changes };
    }

    it('reports nothing when registered or written, and nothing for an empty result', () => {
      const { picker: control, changes } = picker();
      control.writeValue('algo');
      control.writeValue(null);
      control.setValue('');
      // Covers three different calls: two writes from the form's side and one `setValue` with an
      // empty result. Only the non-empty `setValue` further down is reported.
      expect(changes).toEqual([]);
      control.setValue('😀');
      expect(changes).toEqual(['😀']);
    });

    it('never calls its touched callback', async () => {
      const { fixture, picker: control } = picker();
      const touched = vi.fn();
      control.registerOnTouched(touched);
      await fixture.whenStable();
      await tap(fixture, '😀', '🌂');
      // Forms mark a control as touched through this callback, so calling it on a tap would make
      // the field count as visited.
      expect(touched).not.toHaveBeenCalled();
    });

    it('shows one page per group, each emoji a button named by its emoji', async () => {
      const { fixture } = picker();
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      const slides = [...host.querySelectorAll('.slide')];
      // Comparing with `PAGES` as nested lists checks the grouping and the order at once. The
      // search stays inside each slide, which leaves the page buttons out.
      expect(
        slides.map((s) => [...s.querySelectorAll('button')].map((b) => b.textContent!.trim())),
      ).toEqual(PAGES);
      expect(slides.map((s) => s.getAttribute('aria-label'))).toEqual([
        'Pagina 1 de 2',
        'Pagina 2 de 2',
      ]);
    });

    // The nearer page counts as the one in view: 190 / 400 = 0.475 is still the first, 320 / 400 =
    // 0.8 the second. At 700 the nearest would be a third page, 1.75 rounded to 2, so the index
    // has to stop at the last, 1.
    it.each([
      [0, 0],
      [190, 0],
      [320, 1],
      [700, 1],
    ])('marks the page in view when scrolled to %i px of 400 px pages', async (left, current) => {
      const { fixture } = picker();
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      const slides = host.querySelector<HTMLElement>('.slides')!;
      // `clientWidth` has no setter, so a property on the element itself hides the inherited one
      // and fixes the page width whatever the test environment lays out.
      Object.defineProperty(slides, 'clientWidth', { value: 400 });
      slides.scrollLeft = left;
      // Sent by hand, so that the test does not depend on the environment firing it for a scripted
      // scroll.
      slides.dispatchEvent(new Event('scroll'));
      await fixture.whenStable();
      expect(pager(host)).toEqual({
        count: `${current + 1} / 2`,
        previous: current === 0,
        next: current === 1,
      });
    });

    describe('from the keyboard', () => {
      async function keyboard() {
        const { fixture, picker: control, changes } = picker();
        await fixture.whenStable();
        const host = fixture.nativeElement as HTMLElement;
        // Sends the key to the element that has the focus, as a real one would go, so a test must
        // focus something in the picker first. The event has to bubble to reach a listener on an
        // element further out. Being scripted, it has no default action of the browser.
        const press = async (key: string, options: KeyboardEventInit = {}) => {
          const target = host.ownerDocument.activeElement ?? host;
          target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...options }));
          await fixture.whenStable();
        };
        const focused = () => host.ownerDocument.activeElement?.textContent?.trim() ?? '';
        // The buttons that Tab would stop at, in document order. Page buttons show no text, so
        // their label stands for them.
        const stops = () =>
          [...host.querySelectorAll<HTMLElement>('button')]
            .filter((b) => b.tabIndex === 0)
            .map((b) => b.textContent!.trim() || b.getAttribute('aria-label'));
        return { fixture, control, changes, host, press, focused, stops };
      }

      // Each case gives the keys, then the emoji focused and the page shown at the end. Page Down
      // keeps the place within the page: from the second cell, 😃, it goes to 🌂, the second of the
      // next page. The cast gives the rows a tuple type, as the keys come with or without options.
      it.each([
        ['Right', [['ArrowRight']], '😃', 1],
        ['Left at the first, which stays', [['ArrowLeft']], '😀', 1],
        ['End of the row', [['End']], '👩\u200D⚕️', 1],
        ['Right past a page, onto the next', [['End'], ['ArrowRight']], '🕶', 2],
        [
          'Left back onto the previous page',
          [['End'], ['ArrowRight'], ['ArrowLeft']],
          '👩\u200D⚕️',
          1,
        ],
        ['Page Down, at the same place', [['ArrowRight'], ['PageDown']], '🌂', 2],
        ['Page Up on the first page, which stays', [['PageUp']], '😀', 1],
        ['Down in a one-row page, which stays', [['ArrowDown']], '😀', 1],
        ['Ctrl+End, the last of all', [['End', { ctrlKey: true }]], '☂️', 2],
        [
          'Ctrl+Home, the first of all',
          [
            ['End', { ctrlKey: true }],
            ['Home', { ctrlKey: true }],
          ],
          '😀',
          1,
        ],
      ] as [string, [string, KeyboardEventInit?][], string, number][])(
        'moves the grid focus: %s',
        async (_case, keys, emoji, page) => {
          const { host, press, focused, stops } = await keyboard();
          host.querySelector<HTMLElement>('.cell')!.focus();
          // Waits after each key, because the next one is sent to the cell that the previous one
          // moved the focus to.
          for (const [key, options] of keys) await press(key, options);
          expect(focused()).toBe(emoji);
          // One stop in the grid, where the focus is, then the page buttons; the count follows.
          expect(stops()).toEqual([emoji, 'Pagina anterior', 'Pagina siguiente']);
          expect(pager(host).count).toBe(`${page} / 2`);
        },
      );

      it('inserts with Enter as a tap does, and asks to close with Escape', async () => {
        const { fixture, control, changes, host, press } = await keyboard();
        const closed = vi.fn();
        control.closed.subscribe(closed);
        const cell = host.querySelectorAll<HTMLButtonElement>('.cell')[1];
        cell.focus();
        // A browser turns Enter on a focused button into a click, but a scripted keydown does not,
        // so the click is made directly.
        cell.click();
        await fixture.whenStable();
        expect(changes).toEqual(['😃']);
        await press('Escape');
        expect(closed).toHaveBeenCalledTimes(1);
        // Escape must also work from outside the grid, here from a page button, hence the second
        // count.
        host.querySelector<HTMLElement>('.turn')!.focus();
        await press('Escape');
        expect(closed).toHaveBeenCalledTimes(2);
      });

      it('turns pages with the page buttons, and Tab then enters the grid on the page shown', async () => {
        const { fixture, host, stops } = await keyboard();
        const [previous, next] = host.querySelectorAll<HTMLButtonElement>('.turn');
        // `click()` does not move the focus, so the button is focused first, as a keyboard user
        // would have it.
        next.focus();
        next.click();
        await fixture.whenStable();
        expect(pager(host)).toEqual({ count: '2 / 2', previous: false, next: true });
        // The grid's single stop has moved to the first emoji of the new page although the focus
        // never entered the grid; otherwise Tab would lead to a cell that is out of view.
        expect(stops()).toEqual(['🕶', 'Pagina anterior', 'Pagina siguiente']);
        // At the last page the button stays where the focus is, and turns nothing.
        next.click();
        await fixture.whenStable();
        // With the native `disabled` attribute the button could not keep the focus, and a keyboard
        // user would lose their place on reaching the last page.
        expect(host.ownerDocument.activeElement).toBe(next);
        expect(pager(host).count).toBe('2 / 2');
        previous.focus();
        previous.click();
        await fixture.whenStable();
        expect(pager(host)).toEqual({ count: '1 / 2', previous: true, next: false });
        expect(stops()).toEqual(['😀', 'Pagina anterior', 'Pagina siguiente']);
        // Before the first page there is none.
        previous.click();
        await fixture.whenStable();
        expect(pager(host).count).toBe('1 / 2');
      });
    });

    it.each([
      ['Pagina siguiente', ['Pagina siguiente'], 0, 400],
      ['Pagina anterior', ['Pagina anterior'], 400, 0],
      ['Pagina anterior on the first page', ['Pagina anterior'], 0, 0],
      // The page in view has not changed yet: the second tap turns back from the page headed for.
      ['both before the scroll moves', ['Pagina siguiente', 'Pagina anterior'], 0, 0],
    ])('scrolls with taps on %s from %i px of 400 px pages', async (_case, names, from, to) => {
      const { fixture } = picker();
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      const slides = host.querySelector<HTMLElement>('.slides')!;
      Object.defineProperty(slides, 'clientWidth', { value: 400 });
      slides.scrollLeft = from;
      // Tells the picker where it starts. From 400 px it must know that it is on the second page,
      // or "Pagina anterior" would have nothing to turn back to.
      slides.dispatchEvent(new Event('scroll'));
      await fixture.whenStable();
      for (const name of names) {
        host.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)!.click();
        await fixture.whenStable();
      }
      // In the last case the first tap heads for 400 px. If the second were reckoned from the
      // first page, still the one in view, it would turn nothing and the result would be 400, not
      // 0.
      expect(slides.scrollLeft).toBe(to);
    });
  });
});
