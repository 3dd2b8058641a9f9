import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { registerIcons } from './app/icons';
import { SCREEN_LOADERS } from './app/screen-names';
import { SCREENS } from './app/screens';

// Providers every unit test starts with: Ionic's services, as the app has them.
registerIcons();

const testProviders = [
  provideZonelessChangeDetection(),
  provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
  { provide: SCREEN_LOADERS, useValue: SCREENS },
];

export default testProviders;
