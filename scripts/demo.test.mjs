// The demo that `npm start` runs: its backend must confirm Google sign-ins with the Auth emulator
// that `npm start` starts beside it, not only when a test wires the two together itself.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startDemo } from './demo.mjs';

/**
 * Stays undefined when startDemo rejects, so the clean-up after the tests asks for close() only if
 * there is a demo to close.
 */
let demo;
before(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from demo.url. The
  // silent warn hides a failed emulator start; the first test reports it through demo.emulator.
  demo = await startDemo({ port: 0, quiet: true, warn: () => undefined });
});
after(() => demo?.close());

/** An ID token that the emulator issues for a Google account, as the phone's sign-in gets one. */
async function googleIdToken(email, name) {
  // The emulator accepts bare JSON claims in place of a signed Google token. The sub is built from
  // the e-mail, so the same address is the same Google account in each call.
  const claims = JSON.stringify({ sub: `google-${email}`, email, email_verified: true, name });
  const reply = await fetch(
    `${demo.emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(claims)}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  // A body can be read once, and the message is built even when the status is right: without
  // clone() the json() below would fail.
  assert.equal(reply.status, 200, await reply.clone().text());
  return (await reply.json()).idToken;
}

/**
 * The path is joined without a separator, so demo.url has to end in a slash.
 */
const googleLog = (body) =>
  fetch(`${demo.url}tokenGoogle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

test('npm start: the Auth emulator runs and the demo backend knows it', async () => {
  assert.ok(demo.emulator, 'the Auth emulator did not start');
  const state = await (await fetch(`${demo.url}__demo/auth-emulator`)).json();
  assert.deepEqual(state, { url: demo.emulator.url, running: true });
});

test('npm start: googleLog signs in with a token the emulator issued, and only for its e-mail', async () => {
  const email = 'invitada.demo@example.org';
  const idToken = await googleIdToken(email, 'Invitada Demo');
  const signedIn = await googleLog({ email, name: 'Invitada Demo', idToken });
  assert.equal(signedIn.status, 200, await signedIn.clone().text());
  assert.equal((await signedIn.json()).user.email, email);

  // The token is still good, but it was issued for the first address, not for the one in this
  // body.
  const other = await googleLog({ email: 'demo@korval.example', name: 'Otra', idToken });
  assert.equal(other.status, 401);
});

test('npm start: an e-mail-and-password account of the emulator is no Google sign-in', async () => {
  // The time makes the address new on each run: a reused emulator may still hold the accounts of
  // an earlier one, and signUp refuses an address already taken.
  const email = `demo.${Date.now()}@korval.example`;
  const reply = await fetch(
    `${demo.emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'clave-de-prueba', returnSecureToken: true }),
    },
  );
  assert.equal(reply.status, 200, await reply.clone().text());
  const { idToken } = await reply.json();
  const refused = await googleLog({ email, name: 'Impostor', idToken });
  assert.equal(refused.status, 401, await refused.clone().text());
  assert.equal((await refused.json()).user, undefined);

  // The same address passes once the token comes from the Google provider, so the refusal above
  // was about the provider and not the account.
  const google = await googleLog({ email, name: 'Invitada', idToken: await googleIdToken(email) });
  assert.equal(google.status, 200);
  assert.equal(typeof (await google.json()).token, 'string');
});
