/*
 * Runs the browser's share sheet class against a `navigator` whose share, canShare and clipboard
 * members each test replaces, so every route through the class can be forced: the sheet, the
 * clipboard or a download. The replaced members are global state, put back after each test so that
 * one case cannot decide the route of the next.
 */
import { TestBed } from '@angular/core/testing';
import { WebShareSheet } from './share.web';

describe('WebShareSheet', () => {
  const members = ['share', 'canShare', 'clipboard'] as const;
  // A member inherited from the prototype has no descriptor of its own and is saved as undefined;
  // the clean-up then deletes the override, which uncovers the inherited one.
  const saved = Object.fromEntries(
    members.map((m) => [m, Object.getOwnPropertyDescriptor(navigator, m)]),
  );
  // The class calls `inject(DOCUMENT)` in a field, which throws outside an injection context.
  const sheet = () => TestBed.runInInjectionContext(() => new WebShareSheet());
  const give = (member: (typeof members)[number], value: unknown) =>
    Object.defineProperty(navigator, member, { value, configurable: true });
  const text = { title: 'Trauma', text: 'Trauma\nSala A' };
  const file = {
    name: 'agenda.ics',
    type: 'text/calendar',
    content: 'BEGIN:VCALENDAR',
    title: 'Mi agenda',
  };

  afterEach(() => {
    for (const m of members) {
      if (saved[m]) Object.defineProperty(navigator, m, saved[m]);
      else delete (navigator as unknown as Record<string, unknown>)[m];
    }
    vi.restoreAllMocks();
  });

  it.each<[string, () => Promise<void>, string]>([
    ['the sheet takes it', async () => undefined, 'shared'],
    [
      'the user closes the sheet',
      async () => Promise.reject(new DOMException('no', 'AbortError')),
      'cancelled',
    ],
  ])('shares a text through the Web Share API: %s', async (_, share, outcome) => {
    const spy = vi.fn(share);
    give('share', spy);
    await expect(sheet().shareText(text)).resolves.toBe(outcome);
    expect(spy).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('copies the text where there is no share sheet, and fails where it cannot', async () => {
    const writeText = vi.fn(async () => undefined);
    give('share', undefined);
    give('clipboard', { writeText });
    await expect(sheet().shareText(text)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledExactlyOnceWith('Trauma\nSala A');

    // Only the next write is refused; with `share` still undefined, the text takes the clipboard
    // route again.
    writeText.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await expect(sheet().shareText(text)).rejects.toThrow('denied');
  });

  it('downloads a file that the browser cannot share', async () => {
    const share = vi.fn(async () => undefined);
    give('share', share);
    give('canShare', () => false);
    URL.createObjectURL = vi.fn(() => 'blob:agenda');
    URL.revokeObjectURL = vi.fn();
    const names: string[] = [];
    // A plain function, since an arrow would not receive the clicked anchor as `this`. The stub
    // also keeps the test page from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    await expect(sheet().shareFile(file)).resolves.toBe('downloaded');
    expect(names).toEqual(['agenda.ics']);
    expect(share).not.toHaveBeenCalled();
  });
});
