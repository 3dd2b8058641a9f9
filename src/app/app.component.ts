import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import type { HTMLIonOverlayElement } from '@ionic/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { environment } from '../environments/environment';
import { ApiProvider } from '../providers/api/api.provider';
import { registerToken } from '../providers/auth/token-registration';
import { APP_PLATFORM } from '../providers/device/app-platform/app-platform';
import { DEVICE_ID } from '../providers/device/device-id/device-id';
import { PUSH_MESSAGING, PushNotification } from '../providers/device/push/push-messaging';
import { IN_APP_BROWSER } from '../providers/device/browser/browser';
import { LAUNCH_SCREEN } from '../providers/device/launch-screen/launch-screen';
import { STATUS_BAR } from '../providers/device/status-bar/status-bar';
import { EventsProvider } from '../providers/events/events.provider';
import { OverlayControllers } from '../providers/overlays/overlay-controllers';
import { ScreenStackProvider } from '../providers/nav/screen-stack.provider';
import { notificationTargets } from '../pages/notifications/notification-rows';
import { returnFocusFromMenu } from './menu-focus';
import { START_IONIC } from './ionic-providers';
import { ScreenName } from './screen-names';
import { CONGRESS_MENU, MenuEntry, SOCIETY_MENU, menuPlace } from './side-menu';
import { nextTask } from './next-task';
import { markSplashLifted, SPLASH_DURATION } from './splash';

const OVERLAYS =
  'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ' +
  'ion-modal:not(.overlay-hidden), ion-picker:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

/** The app's one window: start-up overlay, side menu and the screen stack. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonButton,
    IonNav,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly injector = inject(Injector);
  private readonly stack = inject(ScreenStackProvider);
  private readonly events = inject(EventsProvider);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(APP_PLATFORM);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly launchScreen = inject(LAUNCH_SCREEN);
  private readonly document = inject(DOCUMENT);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly deviceId = inject(DEVICE_ID);
  private readonly splashMs = inject(SPLASH_DURATION);
  private readonly overlays = inject(OverlayControllers);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly startIonic = inject(START_IONIC);
  private listening = false;

  /**
   * The backend client, made when first used (registering the phone, signing out) rather than
   * in the bootstrap's task, which it would lengthen: the first screen makes it soon enough.
   */
  private get api(): ApiProvider {
    return this.injector.get(ApiProvider);
  }

  readonly rootPage: ScreenName = 'dashboard';
  /** True: the society list; false: the congress list. */
  readonly onMain = signal(true);
  /** Whether the start-up overlay is shown. */
  readonly splash = signal(true);
  /** Whether the side menu has begun to open once, which draws its content. */
  protected readonly menuWanted = signal(false);
  /**
   * How much of the Ionic shell is drawn: 0 nothing, 1 the screen stack, 2 the side menu too.
   * The start's first task draws the overlay alone, and each part of the shell has a task of its
   * own (each Ionic element type costs its set-up and styles the first time), so that none of
   * them runs long.
   */
  protected readonly shellDrawn = signal(0);
  private readonly nav = viewChild(IonNav);

  protected readonly societyMenu = SOCIETY_MENU;
  protected readonly congressMenu = CONGRESS_MENU;

  constructor() {
    returnFocusFromMenu(this.document);
    queueMicrotask(() => void this.start());
  }

  private async start(): Promise<void> {
    this.events.subscribe('show', (payload) => this.onMain.set(payload?.['enable'] === true));
    await nextTask();
    this.startIonic();
    await this.drawShell(1);
    // The first screen's code is fetched while the menu is drawn; the screen is drawn in tasks
    // of its own.
    void this.stack.attach(this.nav()!);
    this.platform.onBackButton(() => void this.back());
    await this.drawShell(2);
    await this.platform.ready();
    setTimeout(() => {
      this.splash.set(false);
      markSplashLifted();
      // The overlays' code is left out of the start; fetched now, it is at hand offline too.
      this.overlays.preload();
    }, this.splashMs);
    await nextTask();
    this.getToken();
    void this.statusBar.styleDefault().catch(() => undefined);
    void this.launchScreen.hide().catch(() => undefined);
  }

  private async drawShell(parts: number): Promise<void> {
    await nextTask();
    this.shellDrawn.set(parts);
    this.changes.detectChanges();
  }

  /**
   * Registers the phone with the backend under its device identifier, which stands in for the
   * IMEI (no phone-state permission needed). Only Android posts at start-up; elsewhere, and in a
   * browser (whose token request fails: no web push), nothing is posted. The listeners are
   * installed once per run.
   */
  getToken(): void {
    if (!this.listening) {
      this.listening = true;
      this.push.onTokenRefresh(() => this.getToken());
      this.push.onNotification((notification) => void this.opened(notification));
    }
    registerToken({
      getToken: () => this.push.getToken(),
      username: () =>
        this.platform.name() === 'android' ? this.deviceId.getId() : Promise.reject(),
      post: (body) => this.api.post('notiToken', body).subscribe({ error: () => undefined }),
    });
  }

  /**
   * A tapped notification opens what it points to, as the notifications list does; one that
   * arrived while the app was open changes nothing.
   */
  private async opened(notification: PushNotification): Promise<void> {
    if (notification.wasTapped !== true) return;
    for (const target of notificationTargets(notification)) {
      await this.stack.setRoot(target.name, { ...target.params });
    }
  }

  protected async choose(entry: MenuEntry): Promise<void> {
    await this.menu.close();
    const action = entry.action;
    if (action.kind === 'push') {
      const place = menuPlace(this.stack.names());
      await this.stack.push(action.screen, action.params?.(place) ?? {});
    }
    if (action.kind === 'site') {
      // A failure (an address that is no web address) leaves the app as it was.
      this.browser
        .open(environment.pages[action.page], '_system', { footer: 'yes' })
        .catch(() => undefined);
    }
  }

  protected async goMain(): Promise<void> {
    await this.menu.close();
    this.onMain.set(true);
    await this.stack.setRoot('dashboard');
    this.events.publish('show', { enable: true });
  }

  protected async logout(): Promise<void> {
    try {
      await this.api.logout();
    } catch {
      return; // "Cancelar": the menu stays open and nothing changes.
    }
    this.events.publish('logout');
    await this.menu.enable(false);
    await this.stack.setRoot('dashboard');
  }

  /**
   * Android's back button: close an open overlay (alert, sheet, modal) or the menu, else the
   * top screen (a screen alone on the stack gives way to the dashboard), and leave the app only
   * from the dashboard alone on the stack.
   */
  private async back(): Promise<void> {
    const overlays = this.document.querySelectorAll<HTMLIonOverlayElement>(OVERLAYS);
    const overlay = overlays[overlays.length - 1];
    if (overlay) {
      await overlay.dismiss(undefined, 'cancel');
      return;
    }
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    if (await this.stack.back()) return;
    const names = this.stack.names();
    if (names.length === 1 && names[0] === 'dashboard') await this.platform.exit();
  }
}
