import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { registerIcons } from './app/icons';

// Providers every unit test starts with: Ionic's services, as the app has them.
registerIcons();

const testProviders = [
  provideZonelessChangeDetection(),
  provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
];

export default testProviders;
