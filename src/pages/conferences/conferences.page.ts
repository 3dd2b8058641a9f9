/*
 * Keeps one choice out of three pickers and hands it to the list screen as navigation parameters.
 * On init the screen asks ProgrammeChoices for its lists, with a flag for works or conferences.
 * The replies land in signals, from which the pickers are recomputed and the template redrawn. A
 * change in a picker stores its kind and its value together, and the search button turns that pair
 * into the parameters of the conferencesList screen.
 */
import { formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  LOCALE_ID,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { UtcDatePipe } from '../../pipes/utc-date.pipe';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { ProgrammeChoices } from './programme-choices';

/**
 * The tag travels unchanged from a picker through choose to the "type" parameter of the list
 * screen, so renaming one changes what that screen receives.
 */
type ChoiceType = 'date' | 'place' | 'theme';

/**
 * One select of the form. Its type is also the key the template tracks it by, so it must differ
 * between pickers; the placeholder doubles as accessible name and as header of the option dialog.
 */
interface Picker {
  readonly type: ChoiceType;
  readonly placeholder: string;
  /**
   * The value is the text as the backend sent it and is what a choice passes on; the label is just
   * what the user reads. The two differ for days alone.
   */
  readonly options: readonly { readonly value: string; readonly label: string }[];
}

/**
 * The programme's filter form: a day, a room or a theme, then "Buscar" opens the list with that
 * choice. The three pickers share one value, so the last choice made in any of them counts and
 * the others show their placeholders again.
 */
@Component({
  selector: 'page-conferences',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    BackButtonComponent,
    ScreenStateComponent,
  ],
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-back-button /></ion-buttons>
        <ion-title role="heading" aria-level="1">
          Busqueda de {{ works() ? 'trabajos' : 'conferencias' }}
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-screen-state
        [loading]="choices.loading()"
        [failed]="choices.failed()"
        offlineText="Los dias, lugares y temas se cargan cuando vuelva la conexion."
      />
      <ion-list lines="full">
        @for (picker of pickers(); track picker.type) {
          <ion-item>
            <ion-select
              [attr.aria-label]="picker.placeholder"
              [attr.placeholder]="picker.placeholder"
              [interfaceOptions]="{ header: picker.placeholder }"
              okText="Aceptar"
              cancelText="Cancelar"
              [value]="value()"
              (ionChange)="choose(picker.type, $event.detail.value)"
            >
              @for (option of picker.options; track $index) {
                <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
      </ion-list>
      <ion-button expand="block" (click)="search()">Buscar</ion-button>
    </ion-content>`,
  styles: `
    ion-list {
      margin-bottom: 1.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConferencesPage implements OnInit {
  /**
   * The "works" entry is what this screen reads from it. An absent entry, or anything other than
   * true, means conferences.
   */
  readonly params = input<ScreenParams>({});

  private readonly stack = inject(ScreenStackProvider);
  private readonly tracker = inject(ViewTracker);
  private readonly utcDate = inject(UtcDatePipe);
  /**
   * formatDate is called as a plain function, so it has to be given the locale that Angular's own
   * date pipe would take from injection.
   */
  private readonly locale = inject(LOCALE_ID);
  /**
   * Created in a field initializer because ProgrammeChoices calls inject() in its own fields,
   * which works only in an injection context.
   */
  protected readonly choices = new ProgrammeChoices();

  /** The three pickers; a day is labelled with its programme (UTC) day, 7/11/2019. */
  protected readonly pickers = computed<readonly Picker[]>(() => [
    {
      type: 'date',
      placeholder: 'Por Dia',
      options: this.choices.days().map((day) => ({ value: day, label: this.dayLabel(day) })),
    },
    { type: 'place', placeholder: 'Por Lugar', options: same(this.choices.places()) },
    { type: 'theme', placeholder: 'Por Tema', options: same(this.choices.themes()) },
  ]);

  /** Whether the form looks for scientific works rather than conferences. */
  protected readonly works = computed(() => this.params()?.['works'] === true);
  /** The kind of the last choice made, and its value; neither until a choice is made. */
  protected readonly type = signal<ChoiceType | undefined>(undefined);
  /**
   * Bound to the three selects at once, which is how a choice in one clears the others: a select
   * with no option of this value falls back to its placeholder.
   */
  protected readonly value = signal<string | undefined>(undefined);

  ngOnInit(): void {
    // The input has its value by now; in the constructor it would still be the default {}, and
    // works() false. The lists are requested once, so a later change of the parameters would alter
    // the title but not reload them. The query key is "work", while the screen's parameter is
    // "works".
    this.choices.load({ work: this.works() });
    this.tracker.track('conferences');
  }

  protected choose(type: ChoiceType, value: unknown): void {
    // The event's value is untyped. Anything but a string is dropped, and the choice made before
    // it stays in force.
    if (typeof value !== 'string') return;
    // Both signals are set together, so search finds either a full pair or nothing.
    this.type.set(type);
    this.value.set(value);
  }

  private dayLabel(day: string): string {
    // formatDate gets no time zone and so uses the device's. Formatted directly, midnight UTC of 7
    // November 2019 would read 6/11/2019 at UTC-3, hence the pass through the pipe first. When the
    // pipe yields nothing, the label is empty but the option keeps its value.
    const shown = this.utcDate.transform(day);
    return shown ? formatDate(shown, 'd/M/yyyy', this.locale) : '';
  }

  /** Opens the list with the choice made, if any. */
  protected search(): void {
    // A new object for each search, with keys added only for a choice that was made. Choosing the
    // theme "Trauma" gives { type: 'theme', value: 'Trauma' }; with no choice the list opens with
    // {}.
    const params: ScreenParams = {};
    const type = this.type();
    const value = this.value();
    if (type !== undefined) params['type'] = type;
    if (value !== undefined) params['value'] = value;
    void this.stack.push('conferencesList', params);
  }
}

/** Options whose label is their value. */
function same(values: readonly string[]): Picker['options'] {
  // Repeated texts stay separate options. The template tracks options by index, so duplicates do
  // not clash as keys.
  return values.map((value) => ({ value, label: value }));
}
