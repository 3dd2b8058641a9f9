import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import { BarText, darkScheme, followScheme, StatusBar } from './status-bar';

/** The plugin names a style by the background it suits: `Dark` gives light text. */
const STYLES: Readonly<Record<BarText, Style>> = { light: Style.Dark, dark: Style.Light };

export class NativeStatusBar implements StatusBar {
  constructor(private readonly scheme: MediaQueryList | undefined = darkScheme()) {}

  styleDefault(): Promise<void> {
    return followScheme(this.scheme, (text) => StatusBarPlugin.setStyle({ style: STYLES[text] }));
  }
}
