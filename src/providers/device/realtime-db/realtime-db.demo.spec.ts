/*
 * Tests the demo database in three layers: building a stream's address, folding one event into the
 * value held so far, and the observable that joins the two. The first two are pure functions,
 * checked with tables of cases. For the third, the constructor takes a function that returns a
 * FakeStream in place of the browser's EventSource. Events then run synchronously, so the lists
 * can be checked right after a send or a drop, without waiting.
 */
import { DbChild } from './realtime-db';
import { applyStreamEvent, DemoRealtimeDb, StreamSource, streamUrl } from './realtime-db.demo';

/** A stream that the test plays: `send` dispatches an event, `drop` an error. */
class FakeStream implements StreamSource {
  /**
   * Uses EventSource's numbers: 0 connecting, 1 open, 2 closed. The class compares against 2 to
   * tell a final refusal from a reconnect.
   */
  readyState = 1;
  closed = false;
  private readonly listeners = new Map<string, ((event: Event) => void)[]>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.closed = true;
    this.readyState = 2;
  }

  send(type: string, data: unknown): void {
    // Text goes out as it is, so that a test can send malformed data; other values are written as
    // JSON first.
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    for (const listener of this.listeners.get(type) ?? []) {
      listener(new MessageEvent(type, { data: text }));
    }
  }

  /** An error, after which the browser reconnects (`retrying`) or gives up. */
  drop(retrying: boolean): void {
    // Set before the listeners run, because the class's error handler reads readyState to choose
    // between ending and waiting.
    this.readyState = retrying ? 0 : 2;
    for (const listener of this.listeners.get('error') ?? []) listener(new Event('error'));
  }
}

function open(path = 'guides') {
  const streams: FakeStream[] = [];
  const db = new DemoRealtimeDb('http://127.0.0.1:8100/firebase', (url) => {
    const stream = new FakeStream(url);
    streams.push(stream);
    return stream;
  });
  const lists: (readonly DbChild[])[] = [];
  let completed = false;
  const subscription = db.children(path).subscribe({
    next: (list) => lists.push(list),
    complete: () => (completed = true),
  });
  // Subscribing opens the stream at once, so streams[0] exists here. completed is a function
  // because a plain value would be copied now and stay false.
  return { stream: streams[0], lists, subscription, completed: () => completed };
}

const keys = (list: readonly DbChild[]) => list.map((child) => child.key);

describe('streamUrl', () => {
  // Slashes at the end of the base and around the path are dropped, so '/a/b/' becomes a/b.
  // Segments are encoded one by one, which keeps the slashes between them as separators.
  it.each([
    ['http://h/firebase', 'guides', 'http://h/firebase/guides.json'],
    ['http://h/firebase/', 'guides', 'http://h/firebase/guides.json'],
    ['https://p.firebaseio.com', '/a/b/', 'https://p.firebaseio.com/a/b.json'],
    ['http://h/firebase', 'guías clínicas', 'http://h/firebase/gu%C3%ADas%20cl%C3%ADnicas.json'],
  ])('%s with path %s reads %s', (base, path, url) => {
    expect(streamUrl(base, path)).toBe(url);
  });
});

describe('applyStreamEvent', () => {
  // Shared by many rows, which works because applyStreamEvent copies what it changes.
  const guides = { a: { title: 'A' }, b: { title: 'B' } };

  // A row holds the current value, the event type, the event and the value expected after it.
  // Removing a from { a: 1 } leaves an empty copy, which becomes null rather than {}. The array
  // row comes back as an object with keys 0, 1 and 2, since setAt spreads an array into an object
  // keyed by position.
  it.each<[string, unknown, 'put' | 'patch', unknown, unknown]>([
    ['a put at / replaces everything', guides, 'put', { path: '/', data: { c: 1 } }, { c: 1 }],
    ['a put of null at / empties the path', guides, 'put', { path: '/', data: null }, null],
    [
      'a put at a child adds it',
      guides,
      'put',
      { path: '/c', data: { title: 'C' } },
      { ...guides, c: { title: 'C' } },
    ],
    [
      'a put at a child replaces it whole',
      guides,
      'put',
      { path: '/a', data: { url: 'u' } },
      { a: { url: 'u' }, b: { title: 'B' } },
    ],
    [
      'a put of null at a child removes it',
      guides,
      'put',
      { path: '/a', data: null },
      { b: guides.b },
    ],
    ['removing the last child leaves nothing', { a: 1 }, 'put', { path: '/a', data: null }, null],
    [
      'a put below a child changes only that member',
      guides,
      'put',
      { path: '/a/url', data: 'u' },
      { a: { title: 'A', url: 'u' }, b: guides.b },
    ],
    ['a put on nothing yet starts the value', null, 'put', { path: '/a', data: 1 }, { a: 1 }],
    [
      'a patch at / replaces the members named and deletes those set to null',
      guides,
      'patch',
      { path: '/', data: { a: { title: 'A2' }, b: null, c: { title: 'C' } } },
      { a: { title: 'A2' }, c: { title: 'C' } },
    ],
    [
      'a patch at a child merges into it',
      guides,
      'patch',
      { path: '/a', data: { url: 'u', title: null } },
      { a: { url: 'u' }, b: guides.b },
    ],
    [
      'a patch may name deeper paths',
      guides,
      'patch',
      { path: '/', data: { 'b/url': 'u' } },
      { a: guides.a, b: { title: 'B', url: 'u' } },
    ],
    [
      'a list written as an array takes changes by position',
      [{ title: 'cero' }, { title: 'uno' }],
      'put',
      { path: '/2', data: { title: 'dos' } },
      { 0: { title: 'cero' }, 1: { title: 'uno' }, 2: { title: 'dos' } },
    ],
  ])('%s', (_case, current, type, event, expected) => {
    expect(applyStreamEvent(current, type, JSON.stringify(event))).toEqual(expected);
  });

  // These must give undefined, which tells the caller to keep its value. null would not do, as it
  // is a valid result meaning an empty path. For the same reason a missing data member is ignored,
  // while data set to null is a removal.
  it.each<[string, 'put' | 'patch', string]>([
    ['text that is not JSON', 'put', '{"path": "/", "data":'],
    ['JSON that is no object', 'put', '"hola"'],
    ['null', 'put', 'null'],
    ['no path', 'put', '{"data": {}}'],
    ['a path that is no text', 'put', '{"path": 3, "data": {}}'],
    ['no data', 'put', '{"path": "/"}'],
    ['a patch of no object', 'patch', '{"path": "/", "data": "x"}'],
    ['a patch of an array', 'patch', '{"path": "/", "data": [1]}'],
    ['a patch of null', 'patch', '{"path": "/", "data": null}'],
  ])('ignores %s', (_case, type, data) => {
    expect(applyStreamEvent({ a: 1 }, type, data)).toBeUndefined();
  });

  it('leaves the value it was given as it was', () => {
    const current = { a: { title: 'A' } };
    // The change lies two levels down, so a copy of the outer object alone would still alter the
    // title inside current.
    applyStreamEvent(current, 'put', JSON.stringify({ path: '/a/title', data: 'B' }));
    expect(current).toEqual({ a: { title: 'A' } });
  });
});

describe('DemoRealtimeDb', () => {
  it("opens the path's stream and delivers the whole list, in key order, on each change", () => {
    const { stream, lists } = open('organigrama');
    expect(stream.url).toBe('http://127.0.0.1:8100/firebase/organigrama.json');
    expect(lists).toEqual([]);

    // The keys are sent out of order on purpose. Number-like keys come first and by number, so 2
    // stands before 10, and the text keys follow alphabetically.
    stream.send('put', {
      path: '/',
      data: { zeta: { title: 'Z' }, 10: 'diez', alfa: 'a', 2: 'dos' },
    });
    stream.send('put', { path: '/beta', data: { title: 'B' } });
    // Nothing listens for keep-alive, and the text after it is not JSON, so neither delivers a
    // list: five events give three lists.
    stream.send('keep-alive', 'null');
    stream.send('put', 'no es JSON');
    stream.send('patch', { path: '/', data: { zeta: null } });
    expect(lists.map(keys)).toEqual([
      ['2', '10', 'alfa', 'zeta'],
      ['2', '10', 'alfa', 'beta', 'zeta'],
      ['2', '10', 'alfa', 'beta'],
    ]);
    expect(lists[1][3]).toEqual({ key: 'beta', value: { title: 'B' } });
  });

  it('gives an empty list for a path that holds nothing', () => {
    const { stream, lists } = open();
    // null is a valid new value, unlike undefined, so it is delivered as an empty list and a
    // reader need not wait further.
    stream.send('put', { path: '/', data: null });
    expect(lists).toEqual([[]]);
  });

  it('closes the stream when unsubscribed', () => {
    const { stream, subscription } = open();
    subscription.unsubscribe();
    expect(stream.closed).toBe(true);
  });

  // Both ways lead to the same ending: the stream is closed, the reader's list is emptied and the
  // read completes.
  it.each<[string, (stream: FakeStream) => void]>([
    ['the database cancels the read', (stream) => stream.send('cancel', 'null')],
    ['the backend refuses the stream', (stream) => stream.drop(false)],
  ])('ends with an empty list when %s', (_case, refuse) => {
    const { stream, lists, completed } = open();
    // With a value already delivered, the ending must add an empty list, or the reader would keep
    // showing a.
    stream.send('put', { path: '/', data: { a: { title: 'A' } } });
    refuse(stream);
    expect(lists.map(keys)).toEqual([['a'], []]);
    expect(completed()).toBe(true);
    expect(stream.closed).toBe(true);
  });

  it('ends with one empty list when refused before anything came', () => {
    const { stream, lists, completed } = open();
    // Nothing was delivered yet, so the ending supplies the one list that the reader is waiting
    // for.
    stream.drop(false);
    expect(lists).toEqual([[]]);
    expect(completed()).toBe(true);
  });

  it('keeps what it has while the browser reconnects, and takes the new whole value after', () => {
    const { stream, lists, completed } = open();
    stream.send('put', { path: '/', data: { a: 1, b: 2 } });
    // A list was already delivered, so this error adds none. The put at / that follows replaces
    // the whole value, which is how a disappears.
    stream.drop(true);
    stream.send('put', { path: '/', data: { b: 2 } });
    expect(lists.map(keys)).toEqual([['a', 'b'], ['b']]);
    expect(completed()).toBe(false);
  });

  it('stops waiting with an empty list when the first connection fails, and still takes a later one', () => {
    const { stream, lists } = open();
    // The first drop delivers an empty list and the second adds nothing, because by then something
    // was delivered. The read stays open, so the later put still arrives.
    stream.drop(true);
    stream.drop(true);
    stream.send('put', { path: '/', data: { a: 1 } });
    expect(lists.map(keys)).toEqual([[], ['a']]);
  });

  it('ends with an empty list when the browser cannot open a stream at all', () => {
    // The opener throws while subscribing, before there is a stream to close. The error is turned
    // into an empty list and a completion, both in place by the time subscribe returns.
    const db = new DemoRealtimeDb('not an address', () => {
      throw new SyntaxError('Invalid URL');
    });
    const lists: (readonly DbChild[])[] = [];
    let completed = false;
    db.children('guides').subscribe({
      next: (list) => lists.push(list),
      complete: () => (completed = true),
    });
    expect(lists).toEqual([[]]);
    expect(completed).toBe(true);
  });
});
