import { Observable, Subscriber } from 'rxjs';
import { RecordingFake } from '../recording-fake';
import { childrenOf, DbChild, RealtimeDb } from './realtime-db';

/**
 * The realtime database for unit tests. A path delivers nothing until a test gives it a value
 * (`set`, `add`); from then on each open read gets the whole list again on every change, soon
 * after it (as the library does, never within the call). `refuse` plays the database's rules
 * refusing a path. `readers(path)` tells how many reads of it are open.
 */
export class FakeRealtimeDb extends RecordingFake implements RealtimeDb {
  private readonly values = new Map<string, Record<string, unknown>>();
  private readonly refused = new Set<string>();
  private readonly open = new Set<{ path: string; subscriber: Subscriber<readonly DbChild[]> }>();

  /** Replaces the whole value at `path` (children by key). */
  set(path: string, children: Record<string, unknown>): void {
    this.values.set(path, { ...children });
    this.changed(path);
  }

  add(path: string, key: string, value: unknown): void {
    this.set(path, { ...this.values.get(path), [key]: value });
  }

  remove(path: string, key: string): void {
    const { [key]: _gone, ...rest } = this.values.get(path) ?? {};
    this.set(path, rest);
  }

  /** From now on reads of `path` are refused, open ones too: each gets `[]` and completes. */
  refuse(path: string): void {
    this.refused.add(path);
    for (const reader of [...this.open]) {
      if (reader.path === path) this.end(reader.subscriber);
    }
  }

  readers(path: string): number {
    return [...this.open].filter((reader) => reader.path === path).length;
  }

  children(path: string): Observable<readonly DbChild[]> {
    this.record('children', [path]);
    return new Observable<readonly DbChild[]>((subscriber) => {
      if (this.refused.has(path)) {
        queueMicrotask(() => this.end(subscriber));
        return;
      }
      const reader = { path, subscriber };
      this.open.add(reader);
      if (this.values.has(path)) this.deliver(reader);
      return () => this.open.delete(reader);
    });
  }

  private changed(path: string): void {
    for (const reader of this.open) if (reader.path === path) this.deliver(reader);
  }

  private deliver(reader: { path: string; subscriber: Subscriber<readonly DbChild[]> }): void {
    const children = childrenOf(this.values.get(reader.path));
    queueMicrotask(() => {
      if (this.open.has(reader)) reader.subscriber.next(children);
    });
  }

  private end(subscriber: Subscriber<readonly DbChild[]>): void {
    subscriber.next([]);
    subscriber.complete();
  }
}
