import { isFinalPushFailure } from '../device/push/push-messaging';

/** How long a registration waits before asking again for a token or a user name. */
export const TOKEN_RETRY_MS = 30000;

/** The body of `notiToken`. */
export interface TokenBody {
  readonly username: string;
  readonly token: string;
}

export interface TokenRegistration {
  /**
   * The phone's push token; '' while there is none yet. A rejection is asked again like an empty
   * token, unless it is final (`isFinalPushFailure`: no push, or notifications refused), which
   * ends the registration.
   */
  getToken(): Promise<string>;
  /**
   * The name to register the token under: `null` while none is known yet (ask again later); a
   * rejection ends the registration without a post.
   */
  username(): Promise<string | null>;
  /** Sends the body; its outcome is not read and never retried. */
  post(body: TokenBody): void;
}

/**
 * Registers the push token under a name: asks for the token and the name, and while either is
 * missing asks again every `retryMs`. A token request that fails is missing a token too (iOS fails
 * it until APNs has registered the phone), unless the failure is final. Nothing here is shown; a
 * failure that is not asked again ends it quietly.
 */
export function registerToken(steps: TokenRegistration, retryMs = TOKEN_RETRY_MS): void {
  const run = async (): Promise<void> => {
    let token: string;
    try {
      token = await steps.getToken();
    } catch (error) {
      if (isFinalPushFailure(error)) return;
      token = '';
    }
    if (typeof token !== 'string' || token === '') {
      setTimeout(() => void run(), retryMs);
      return;
    }
    let username: string | null;
    try {
      username = await steps.username();
    } catch {
      return;
    }
    if (username === null) {
      setTimeout(() => void run(), retryMs);
      return;
    }
    steps.post({ username, token });
  };
  void run();
}
