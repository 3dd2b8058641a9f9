/** How long a registration waits before asking again for a token or a user name. */
export const TOKEN_RETRY_MS = 30000;

/** The body of `notiToken`. */
export interface TokenBody {
  readonly username: string;
  readonly token: string;
}

export interface TokenRegistration {
  /** The phone's push token; '' while there is none yet. A rejection ends the registration. */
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
 * missing asks again every `retryMs`. Nothing here is shown; a failure ends it quietly.
 */
export function registerToken(steps: TokenRegistration, retryMs = TOKEN_RETRY_MS): void {
  const run = async (): Promise<void> => {
    let token: string;
    try {
      token = await steps.getToken();
    } catch {
      return;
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
