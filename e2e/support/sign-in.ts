import { Page } from '@playwright/test';

/** The demo backend's own member account (demo-backend/data/accounts.json). */
export const DEMO_ACCOUNT = { username: 'demo@korval.example', password: 'demo1234' };

/** A user record as the backend's `login` returns it: what the app stores. */
export interface SignedInRecord {
  readonly user: {
    readonly _id: string;
    readonly username: string;
    readonly person: { readonly _id: string };
  };
}

/**
 * Signs an account of the demo backend in as the sign-in screen would: the backend's `login`
 * record, stored whole through the test hook. Every demo account has the demo password.
 */
export function signInAs(page: Page, username = DEMO_ACCOUNT.username): Promise<SignedInRecord> {
  return page.evaluate(
    async (credentials) => {
      const hook = window.korvalTest!;
      const reply = await hook.api.post('login', credentials);
      if (!reply.ok) throw new Error(`sign-in of ${credentials.username} failed: ${reply.status}`);
      await hook.session.setUser(reply.value as never);
      return reply.value as SignedInRecord;
    },
    { username, password: DEMO_ACCOUNT.password },
  );
}

/** Signs the demo account in, checked in to one activity and joined to the ceremony's survey; gives its person identifier. */
export async function signInAtVenue(page: Page): Promise<string> {
  const person = (await signInAs(page)).user.person._id;
  await page.evaluate(async (p) => {
    const hook = window.korvalTest!;
    await hook.api.post('assistance', { person: p }, '6530b2e4d1a7c9f0e2b40001');
    await hook.api.post('survey', { person: p }, 'ceremonia/inaugural?dia=1');
  }, person);
  return person;
}
