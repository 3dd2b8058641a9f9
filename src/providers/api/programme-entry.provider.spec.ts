/*
 * Checks which records an entry opened with fetch shows and when its screen closes, with the
 * ReplyCache at work over a fake HTTP backend, a fake reply store, and mocks for the screen stack
 * and the toaster. The load helper plays one opening to its end and returns the records shown.
 * Kept replies last as long as one test's injector, so a first load can fill the cache that a
 * later, failing one reads.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../device/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store/key-value-store.fake';
import { ScreenStackProvider } from '../nav/screen-stack.provider';
import { Toaster } from '../toast/toaster.provider';
import { ProgrammeEntryProvider } from './programme-entry.provider';
import { REPLY_STORE, ReplyCache } from './reply-cache';

describe('ProgrammeEntryProvider', () => {
  let http: HttpTestingController;
  let stack: { pop: ReturnType<typeof vi.fn> };
  let toaster: { show: ReturnType<typeof vi.fn> };
  let entries: ProgrammeEntryProvider;

  beforeEach(() => {
    stack = { pop: vi.fn(async () => true) };
    toaster = { show: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
        { provide: REPLY_STORE, useValue: new FakeKeyValueStore() },
        { provide: ScreenStackProvider, useValue: stack },
        { provide: Toaster, useValue: toaster },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    entries = TestBed.inject(ProgrammeEntryProvider);
  });

  afterEach(() => {
    // An unanswered request makes verify throw; the finally still resets the module, so the next
    // test does not inherit this injector.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  /** Loads `_id` with fetch; answers its request with `body` (JSON text) or a failure. */
  async function load(id: string, answer?: { text: string } | { status: number }) {
    const shown: unknown[] = [];
    // This DestroyRef belongs to the test injector, so no load is unsubscribed before the module
    // is reset.
    entries.load({ _id: id, fetch: true }, TestBed.inject(DestroyRef), (r) => shown.push(r));
    if (answer) {
      const request = http.expectOne(() => true);
      if ('text' in answer) request.flush(answer.text);
      else if (answer.status === 0) request.error(new ProgressEvent('error'), { status: 0 });
      else request.flush('{}', { status: answer.status, statusText: 'S' });
    }
    // The failure comes once the kept reply has been looked for.
    await new Promise((resolve) => setTimeout(resolve));
    // The reply is written in the background; without this wait a second load in the same test
    // could look before the first reply is kept.
    await TestBed.inject(ReplyCache).settled();
    return shown;
  }

  it('shows the entry it loaded, and says nothing', async () => {
    expect(await load('c1', { text: '{"_id":"c1","title":"Apertura"}' })).toEqual([
      { _id: 'c1', title: 'Apertura' },
    ]);
    expect(stack.pop).not.toHaveBeenCalled();
    expect(toaster.show).not.toHaveBeenCalled();
  });

  it.each([
    ['an error status', { status: 500 }],
    ['no connection', { status: 0 }],
    ['a reply that is not JSON', { text: '<html>' }],
  ])('on %s shows the entry last loaded and its toast, and stays open', async (_, failure) => {
    await load('c1', { text: '{"_id":"c1","title":"Apertura"}' });

    // The kept record arrives as an ordinary value before the failure, so the error handler finds
    // something shown and leaves the stack alone.
    expect(await load('c1', failure)).toEqual([{ _id: 'c1', title: 'Apertura' }]);
    expect(stack.pop).not.toHaveBeenCalled();
    expect(toaster.show).toHaveBeenCalledExactlyOnceWith('Ocurrio un error.');
  });

  it.each([
    ['nothing kept', null],
    ['another entry kept', 'c2'],
    ['an empty reply kept', 'c1'],
  ])('a failure with %s closes the screen once, with its toast', async (_, keptId) => {
    if (keptId) await load(keptId, { text: keptId === 'c1' ? '' : '{"_id":"c2"}' });
    // The empty reply is read as null, which is no record, so that first load has already closed
    // the screen and shown a toast. Both counts start again here.
    stack.pop.mockClear();
    toaster.show.mockClear();

    expect(await load('c1', { status: 500 })).toEqual([]);
    expect(stack.pop).toHaveBeenCalledTimes(1);
    expect(toaster.show).toHaveBeenCalledExactlyOnceWith('Ocurrio un error.');
  });

  it.each(['.', '..', '\uD800', 'a\uDC00b', ''])(
    'an _id that cannot be sent (%j) closes the screen with its toast, asking nothing',
    async (id) => {
      // No answer is passed: the call is refused before sending, and the helper's expectOne would
      // throw for want of a request.
      expect(await load(id)).toEqual([]);
      http.expectNone(() => true);
      expect(stack.pop).toHaveBeenCalledTimes(1);
      expect(toaster.show).toHaveBeenCalledExactlyOnceWith('Ocurrio un error.');
    },
  );
});
