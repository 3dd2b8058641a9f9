/*
 * Shows a fixed list of contact sections and hands a tapped line's first address to the mail
 * composer. The list is a module constant that the template walks section by section, so nothing
 * is loaded and no state changes while the sheet is open. Closing and composing are both fired
 * without waiting, and a rejection of either is dropped, leaving the sheet as it was.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { EMAIL_COMPOSER } from '../../providers/device/email-composer/email-composer';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';

/** One tappable e-mail line: a tap writes to the first address. */
interface Contact {
  readonly name: string;
  /**
   * The tuple type demands at least one entry, which lets the template pass `addresses[0]` without
   * a check. All entries are shown joined by " / ", but the order matters: with two addresses, a
   * tap writes to the first and the second is only readable.
   */
  readonly addresses: readonly [string, ...string[]];
}

/**
 * One block of the sheet; a rule is drawn above each block except the first.
 */
interface Section {
  readonly heading: string;
  /**
   * Rendered in array order, one button for each entry; an empty array would leave the heading
   * with no buttons under it.
   */
  readonly contacts: readonly Contact[];
  /**
   * When absent or empty, the whole telephone paragraph is left out, label included, as for the
   * section with the journal's editor.
   */
  readonly phone?: string;
}

// Sample content: replace with the society's own names, addresses and numbers.
const SECTIONS: readonly Section[] = [
  {
    heading: 'Correos Electrónicos:',
    contacts: [
      { name: 'Ana Ejemplo Rojas', addresses: ['secretaria@quellmar.example'] },
      { name: 'Carlos Muestra Díaz', addresses: ['tesoreria@quellmar.example'] },
    ],
    phone: '+999 2 0000 0000',
  },
  {
    heading: 'Editor de la Revista Quellmar',
    contacts: [{ name: 'Dr. Pedro Ficticio Soto', addresses: ['revista@quellmar.example'] }],
  },
  {
    heading: 'Periodista – Webmaster Quellmar',
    contacts: [
      { name: 'Laura Demo Vidal', addresses: ['prensa@quellmar.example', 'web@quellmar.example'] },
    ],
    phone: '+999 9 0000 0000',
  },
];

/** The society's contacts sheet, opened as a modal from the society dashboard. */
@Component({
  // Its modals come from its own controller, so that the modal code is no part of the start.
  providers: [ModalController],
  selector: 'page-modal-info',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="close()">
            <ion-icon slot="start" name="close" aria-hidden="true" />
            close
          </ion-button>
        </ion-buttons>
        <ion-title role="heading" aria-level="1">Contactos</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="sheet">
        <h2>Quellmar</h2>
        <address>
          Av. Los Ejemplos 1234, oficina 56<br />
          Metro Estación Ficticia<br />
          Comuna Ejemplo, Valmora<br />
          Región Central<br />
          <br />
          Casilla 0000, Correo Ejemplo
        </address>

        @for (section of sections; track section.heading) {
          @if (!$first) {
            <hr />
          }
          <h3>{{ section.heading }}</h3>
          @for (contact of section.contacts; track contact.name) {
            <button type="button" class="contact" (click)="openEmail(contact.addresses[0])">
              <ion-icon name="mail-outline" aria-hidden="true" />
              <span>
                <span class="name">{{ contact.name }}</span>
                <span class="address">{{ contact.addresses.join(' / ') }}</span>
              </span>
            </button>
          }
          @if (section.phone) {
            <p><strong>Teléfono:</strong> {{ section.phone }}</p>
          }
        }
      </div>
    </ion-content>`,
  styles: `
    .sheet {
      max-width: 560px;
      margin: 0 auto;
      line-height: 1.45;
    }

    h2 {
      margin: 4px 0 8px;
      font-size: 1.375rem;
      font-weight: 700;
      color: var(--ion-color-primary);
    }

    h3 {
      margin: 18px 0 8px;
      font-size: 0.9375rem;
      font-weight: 700;
    }

    address {
      font-style: normal;
    }

    hr {
      margin: 20px 0 0;
      border: 0;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
    }

    .contact {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      margin: 0 0 8px;
      padding: 10px 12px;
      border: 0;
      border-radius: 12px;
      background: var(--ion-color-light);
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;

      ion-icon {
        flex: none;
        font-size: 1.375rem;
        color: var(--ion-color-primary);
      }

      &:focus-visible {
        outline: 3px solid var(--ion-color-primary);
        outline-offset: 2px;
      }
    }

    .name,
    .address {
      display: block;
    }

    .name {
      font-weight: 600;
    }

    .address {
      color: var(--ion-color-primary);
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalInfoPage {
  /** Not read: the sheet is opened as a modal, with nothing to hand over. */
  readonly params = input<ScreenParams>({});

  /**
   * Resolved from the component's own `providers`, not from the root injector, so a replacement
   * given only at module level does not reach this field; it has to override the component's
   * providers.
   */
  private readonly modals = inject(ModalController);
  private readonly composer = inject(EMAIL_COMPOSER);

  /**
   * Exposes the module constant to the template, which can only read members of the class. Every
   * instance shares the same array, hence the readonly types.
   */
  protected readonly sections = SECTIONS;

  protected close(): void {
    // No id is passed, so the topmost modal is the one dismissed. The catch keeps a failed
    // dismissal from surfacing as an unhandled rejection.
    void this.modals.dismiss().catch(() => undefined);
  }

  /**
   * The promise is not awaited, so the sheet stays usable while the composer opens, and repeated
   * taps each start another call. Only a rejected promise is absorbed here; an exception thrown
   * before `compose` returns its promise would still reach Angular's error handler.
   */
  protected openEmail(address: string): void {
    // With no mail app set up there is nothing to show; the sheet stays open.
    this.composer.compose(address).catch(() => undefined);
  }
}
