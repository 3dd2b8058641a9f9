import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import { StatusBar } from './status-bar';

/** `Style.Default` follows the phone's light or dark appearance. */
export class NativeStatusBar implements StatusBar {
  styleDefault(): Promise<void> {
    return StatusBarPlugin.setStyle({ style: Style.Default });
  }
}
