import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { drawInParts } from '../../app/drawn-in-parts';
import { ScreenName } from '../../app/screen-names';
import { SignInButtonComponent } from '../../components/sign-in-prompt/sign-in-button.component';
import { environment } from '../../environments/environment';
import { ApiProvider } from '../../providers/api/api.provider';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { DIALER } from '../../providers/device/dialer/dialer';
import { EventsProvider } from '../../providers/events/events.provider';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';

interface Tile {
  readonly label: string;
  /** File name in assets/imgs, without ".png". */
  readonly picture: string;
  readonly open: () => void;
}

/** The parts of the screen in the order they are drawn, a task each. */
const PARTS = ['band', 'actions', 'menu', 'tiles', 'foot', 'links'] as const;

/**
 * The society's home screen and the root of the stack: nine launcher tiles under a band with the
 * side-menu button, and the society's social networks and office phone at the foot.
 *
 * It is the first screen of every start, drawn under the start-up overlay: the band first, then
 * its buttons, its menu button, the tiles, the foot's bar and the foot's links, each in a task of
 * its own, so that no task of the start keeps the phone busy for long (each Ionic element costs
 * its set-up and its styles the first time). The whole screen is drawn within a few frames, long
 * before the overlay lifts, and Angular counts the screen as unstable until it is. Once the
 * overlay has lifted, nothing hides a half-drawn screen: it is then drawn whole, in one task. The
 * tiles are plain buttons with a CSS ripple rather than Ionic's ripple element, one custom
 * element less per tile.
 */
@Component({
  // Its modals come from its own controller, so that the modal code is no part of the start.
  providers: [ModalController],
  selector: 'page-dashboard',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    IonMenuButton,
    SignInButtonComponent,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {
  /** Not read: a tapped notification hands one in when it makes this the root again. */
  readonly params = input<ScreenParams>({});

  private readonly stack = inject(ScreenStackProvider);
  private readonly modals = inject(ModalController);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly dialer = inject(DIALER);
  private readonly api = inject(ApiProvider);
  private readonly events = inject(EventsProvider);
  /** Set while a modal is being opened, so that a double tap opens only one. */
  private presenting = false;
  private readonly parts = drawInParts(PARTS.length);
  protected readonly drawn = (part: (typeof PARTS)[number]): boolean =>
    PARTS.indexOf(part) < this.parts.drawn();
  /** A user record is stored: the band offers that user's notifications. */
  protected readonly signedIn = computed(() => this.api.signedIn() === true);

  protected readonly tiles: readonly Tile[] = [
    { label: 'Quienes somos', picture: 'logoblue', open: () => this.goPage('whoAreWe') },
    { label: 'Congresos', picture: 'meeting', open: () => void this.presentCongress() },
    { label: 'Simulacion', picture: 'laparoscopy', open: () => this.goPage('simulation') },
    { label: 'Revista', picture: 'book', open: () => this.magazine() },
    { label: 'Guias clinicas', picture: 'books', open: () => this.goPage('guides') },
    { label: 'Difusion', picture: 'mic', open: () => this.goPage('podcast') },
    { label: 'Noticias', picture: 'news', open: () => this.goPage('news') },
    { label: 'Cursos online', picture: 'laptop', open: () => this.onlineCourse() },
    { label: 'Calendario', picture: 'calendar', open: () => this.goPage('event') },
  ];

  /**
   * Each time the society's home is shown the side menu lists the society's pages again. The
   * band's bell or sign-in button follows the session as it changes (the sign-in button reads it
   * first).
   */
  ionViewWillEnter(): void {
    this.events.publish('show', { enable: true });
  }

  protected goPage(name: ScreenName): void {
    void this.stack.push(name, {});
  }

  protected presentCongress(): Promise<void> {
    return this.present('ModalpagePage', 'Congresos');
  }

  protected presentContacts(): Promise<void> {
    return this.present('ModalInfoPage', 'Contactos');
  }

  protected magazine(): void {
    this.openOutside(environment.pages.journal);
  }

  protected onlineCourse(): void {
    this.openOutside(environment.pages.onlineCourses);
  }

  protected socialFacebook(): void {
    this.openOutside(environment.pages.facebook);
  }

  protected socialTwitter(): void {
    this.openOutside(environment.pages.twitter);
  }

  protected socialInstagram(): void {
    this.openOutside(environment.pages.instagram);
  }

  protected phone(): void {
    // A device without telephony refuses; the dashboard just stays as it is.
    this.dialer.call(environment.officePhone, true).catch(() => undefined);
  }

  private openOutside(url: string): void {
    this.browser.open(url, '_system', { footer: 'yes' }).catch(() => undefined);
  }

  /**
   * Opens a modal screen, named after its title; its code, like every screen's, is loaded on
   * first use. While it is up this screen is out of reach of assistive technology: Ionic hides
   * only a router outlet under an overlay, not a nav stack like ours.
   */
  private async present(name: 'ModalpagePage' | 'ModalInfoPage', title: string): Promise<void> {
    if (this.presenting) return;
    this.presenting = true;
    try {
      const component = await this.stack.load(name);
      if (!component) return; // The stack has told the user why.
      const modal = await this.modals.create({
        component,
        htmlAttributes: { 'aria-label': title },
      });
      await modal.present();
    } finally {
      this.presenting = false;
    }
  }
}
