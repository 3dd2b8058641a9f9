import { AppPlatform, PlatformName } from './app-platform';
import { RecordingFake } from '../recording-fake';

export interface FakeAppPlatformOptions {
  /** `ready()` waits for `release()`, so a test can look at the app before the platform is up. */
  readonly holdReady?: boolean;
  /** The platform it plays; a browser unless told. */
  readonly platformName?: PlatformName;
}

export class FakeAppPlatform extends RecordingFake implements AppPlatform {
  private readonly handlers: (() => void)[] = [];
  private readonly isReady: Promise<void>;
  private resolveReady!: () => void;
  private readonly platformName: PlatformName;

  constructor(options: FakeAppPlatformOptions = {}) {
    super();
    this.platformName = options.platformName ?? 'web';
    this.isReady = new Promise((resolve) => (this.resolveReady = resolve));
    if (!options.holdReady) {
      this.resolveReady();
    }
  }

  name(): PlatformName {
    return this.platformName;
  }

  ready(): Promise<void> {
    this.record('ready', []);
    return this.isReady;
  }

  /** Lets every `ready()` call, past and future, resolve. */
  release(): void {
    this.resolveReady();
  }

  onBackButton(handler: () => void): void {
    this.record('onBackButton', [handler]);
    this.handlers.push(handler);
  }

  /** Presses Android's back button: calls every registered handler. */
  pressBack(): void {
    for (const handler of this.handlers) {
      handler();
    }
  }

  exit(): Promise<void> {
    this.record('exit', []);
    return Promise.resolve();
  }
}
