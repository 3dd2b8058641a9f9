import type { Database } from 'firebase/database';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Settings } from '../../../environments/settings';
import { DbChild, RealtimeDb } from './realtime-db';

/** The database's client library, loaded on the first read. */
export type DatabaseModule = typeof import('firebase/database');

interface Connection {
  readonly db: Database;
  readonly sdk: DatabaseModule;
}

/**
 * The cloud realtime database through its own web client library (see `RealtimeDb`). The
 * library is a lazy chunk of its own, fetched on the first read only. It goes through the app's
 * one cloud app: the one that the cloud sign-in set up when it came first, else a new one from
 * the settings' cloud configuration, which sign-in then finds and uses in turn.
 */
export class CloudRealtimeDb implements RealtimeDb {
  private connection: Promise<Connection> | undefined;

  constructor(private readonly settings: Pick<Settings, 'firebase'> = environment) {}

  children(path: string): Observable<readonly DbChild[]> {
    return new Observable<readonly DbChild[]>((subscriber) => {
      let stop: (() => void) | undefined;
      let ended = false;
      const refuse = () => {
        if (ended) return;
        ended = true;
        subscriber.next([]);
        subscriber.complete();
      };
      this.connect().then(({ db, sdk }) => {
        if (ended) return;
        stop = sdk.onValue(
          sdk.ref(db, path),
          (snapshot) => {
            const children: DbChild[] = [];
            snapshot.forEach((child) => {
              children.push({ key: child.key, value: child.val() as unknown });
            });
            subscriber.next(children);
          },
          // The database's rules refused the read; the library has dropped the listener.
          refuse,
        );
      }, refuse);
      return () => {
        ended = true;
        stop?.();
      };
    });
  }

  private connect(): Promise<Connection> {
    this.connection ??= this.open().catch((error: unknown) => {
      // Let a later read try again, e.g. after the chunk could not be fetched offline.
      this.connection = undefined;
      throw error;
    });
    return this.connection;
  }

  private async open(): Promise<Connection> {
    const [{ getApp, getApps, initializeApp }, sdk] = await Promise.all([
      import('firebase/app'),
      import('firebase/database'),
    ]);
    const app = getApps().some((a) => a.name === '[DEFAULT]')
      ? getApp()
      : initializeApp(this.settings.firebase);
    return { db: sdk.getDatabase(app, this.settings.firebase.databaseURL), sdk };
  }
}
