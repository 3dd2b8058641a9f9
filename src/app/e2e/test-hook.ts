import { inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { firstValueFrom, Observable } from 'rxjs';
import { ApiProvider } from '../../providers/api/api.provider';
import { UserRecord, Diary } from '../../providers/api/models';
import { FakeDevices } from '../../providers/device/fakes';
import { QrScannerError } from '../../providers/device/qr-scanner/qr-scanner';
import { WebQrScanner } from '../../providers/device/qr-scanner/qr-scanner.web';
import { CloudUser } from '../../providers/device/identity/cloud-identity';
import { EventsProvider, Topic } from '../../providers/events/events.provider';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { ScreenName } from '../screen-names';

/** What a request through the hook gives back: plain data that crosses into the test. */
export type HookReply = { ok: true; value: unknown } | { ok: false; status?: number };

async function settle(request: Observable<unknown>): Promise<HookReply> {
  try {
    return { ok: true, value: await firstValueFrom(request) };
  } catch (error) {
    return { ok: false, status: (error as { status?: number })?.status };
  }
}

/** A promise's outcome as plain data, with the error's message. */
async function outcome(
  promise: Promise<unknown>,
): Promise<HookReply | { ok: false; error: string }> {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * `window.korvalTest`, present only in the browser tests' build. docs/testing.md describes it.
 */
export function installTestHook(devices: FakeDevices): void {
  (globalThis as { korvalTest?: KorvalTestHook }).korvalTest = createHook(devices);
}

export type KorvalTestHook = ReturnType<typeof createHook>;

function createHook(devices: FakeDevices) {
  const stack = inject(ScreenStackProvider);
  const events = inject(EventsProvider);
  const api = inject(ApiProvider);
  const menu = inject(MenuController);
  const guard = { asked: 0 };
  // Watched only once a test uses `identity`, so that other tests see no extra observer.
  let identitySeen: (CloudUser | null)[] | undefined;
  const watchIdentity = () => {
    if (!identitySeen) {
      const seen: (CloudUser | null)[] = (identitySeen = []);
      devices.cloudIdentity.observe((user) => seen.push(user));
    }
  };

  return {
    devices,
    /** Lets a held platform report ready (see `korvalE2E.holdReady`). */
    ready: () => devices.platform.release(),
    stack: () => [...stack.names()],
    top: () => stack.top(),
    push: (name: ScreenName, params?: ScreenParams) => stack.push(name, params),
    setRoot: (name: ScreenName, params?: ScreenParams) => stack.setRoot(name, params),
    pop: () => stack.pop(),
    back: () => stack.back(),
    publish: (topic: Topic, payload?: Record<string, unknown>) => events.publish(topic, payload),
    menu: {
      open: () => menu.open('main'),
      isOpen: () => menu.isOpen('main'),
      isEnabled: () => menu.isEnabled('main'),
    },
    /** Gives the top screen a leave guard that answers `allow`; `guardAsked` counts its calls. */
    guardTop: (allow: boolean) => {
      const screens = document.querySelectorAll('ion-nav > .ion-page');
      stack.registerLeaveGuard(screens[screens.length - 1], () => {
        guard.asked++;
        return allow;
      });
    },
    guardAsked: () => guard.asked,
    /**
     * Scans with the browser's real camera scanner (the build's `QR_SCANNER` is the fake): its
     * result, or the reason it rejected with.
     */
    scanWithCamera: () =>
      new WebQrScanner().scan().then(
        (value) => ({ ok: true as const, value }),
        (error: unknown) => ({
          ok: false as const,
          reason: error instanceof QrScannerError ? error.reason : String(error),
        }),
      ),
    api: {
      get: (route: string, params?: Record<string, unknown>, id?: string[]) =>
        settle(api.get(route, params, id)),
      post: (route: string, body?: object, id?: string) => settle(api.post(route, body, id)),
      put: (route: string, body?: object, id?: string) => settle(api.put(route, body, id)),
    },
    /** The cloud identity the app was given (see `korvalE2E.realIdentity`), with plain replies. */
    identity: {
      /** Starts the hook's own observer; `seen` then lists what it was told. */
      watch: watchIdentity,
      signInWithGoogle: () => outcome(devices.cloudIdentity.signInWithGoogle()),
      signOut: () => outcome(devices.cloudIdentity.signOut()),
      getIdToken: () => outcome(devices.cloudIdentity.getIdToken()),
      /** Every user the hook's observer was told of since `watch`, oldest first (`null`: none). */
      seen: () => [...(identitySeen ?? [])],
    },
    session: {
      user: () =>
        api.user().then(
          (value) => ({ ok: true, value }),
          () => ({ ok: false }),
        ),
      setUser: (user: UserRecord) => api.setUser(user),
      diary: () => api.diary(),
      setDiary: (diary: Diary) => api.setDiary(diary),
    },
  };
}
