/*
 * Calls the app's API client from inside the browser and compares the outcome with the backend's
 * request log. Calls are described as plain data, because they have to cross from the test process
 * into the page, where one shared function turns each into the matching get, post or put. The log
 * is cleared after the app has opened, wherever a test counts requests, so that those of the start
 * are not mistaken for the call's own. Replies are checked as result objects, with ok telling
 * success from failure.
 */
import { expect, test } from '../fixtures';

// The backend client against the demo backend over real HTTP: what address each call resolves
// to, what it sends, and how replies and failures come back.

type Call =
  | { verb: 'get'; route: string; params?: Record<string, unknown>; id?: string[] }
  | { verb: 'post' | 'put'; route: string; body?: object; id?: string };

/**
 * Handed to page.evaluate, so its source runs in the browser: it may use its argument and window
 * but nothing else from this module. A GET takes query parameters and a list of identifiers,
 * whereas POST and PUT take a body and a single identifier.
 */
function send(call: Call) {
  const hook = window.korvalTest!.api;
  return call.verb === 'get'
    ? hook.get(call.route, call.params, call.id)
    : hook[call.verb](call.route, call.body, call.id);
}

test.describe('addresses', () => {
  // Each url is the path with its query as the backend received it, which makes the encoding
  // visible. The identifier 'a/b?c=1' arrives as 'a%2Fb%3Fc%3D1': unescaped, its slash would add a
  // segment and its question mark would start a query. The optional logged member is given where
  // the log differs from the body sent, as it does for passwords.
  const cases: { name: string; call: Call; method: string; url: string; logged?: object }[] = [
    {
      name: 'a fixed GET address with no parameters has no query string',
      call: { verb: 'get', route: 'conferencesDay', params: {} },
      method: 'GET',
      url: '/api/conferences/days',
    },
    {
      name: 'query pairs keep their order, booleans written as text',
      call: { verb: 'get', route: 'search', params: { search: 'colecistectomía', spt: true } },
      method: 'GET',
      url: '/search?search=colecistectom%C3%ADa&spt=true',
    },
    {
      name: 'a builder appends its identifier',
      call: { verb: 'get', route: 'conference', id: ['c-001'] },
      method: 'GET',
      url: '/api/conferences/c-001',
    },
    {
      name: 'slash-ended and slash-less twins send their own address',
      call: { verb: 'get', route: 'places' },
      method: 'GET',
      url: '/api/conferences/places/',
    },
    {
      name: 'slash-less twin',
      call: { verb: 'get', route: 'conferencesPlace' },
      method: 'GET',
      url: '/api/conferences/places',
    },
    {
      name: 'an identifier with "/" and "?" stays one path segment',
      call: { verb: 'get', route: 'conference', id: ['a/b?c=1'] },
      method: 'GET',
      url: '/api/conferences/a%2Fb%3Fc%3D1',
    },
    {
      name: "a person's surveys are asked by the person identifier",
      call: { verb: 'get', route: 'surveys', id: ['p/1?x'] },
      method: 'GET',
      url: '/api/surveys/p%2F1%3Fx',
    },
    {
      name: 'the PUT builder with a suffix puts the identifier in the middle',
      call: { verb: 'put', route: 'changePassword', id: 'u-1', body: { password: 'x' } },
      method: 'PUT',
      url: '/api/users/u-1/changePassword',
      logged: { password: '***' },
    },
    {
      name: 'the verb picks the table for a key in two tables',
      call: { verb: 'post', route: 'assistance', id: 'QR/7', body: { person: 'p-1' } },
      method: 'POST',
      url: '/api/assistances/register/QR%2F7',
    },
    {
      name: 'sign-in posts to its fixed address',
      call: { verb: 'post', route: 'login', body: { username: 'x', password: 'y' } },
      method: 'POST',
      url: '/token',
      logged: { username: 'x', password: '***' },
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, app, backend }) => {
      await app.open();
      await backend.clearRequests();
      await page.evaluate(send, c.call);
      const [request, ...more] = await backend.requests();
      // Taking the rest of the list apart shows that one call sends exactly one request, with no
      // retry and no preliminary call.
      expect(more).toEqual([]);
      expect({ method: request.method, url: request.url }).toEqual({
        method: c.method,
        url: c.url,
      });
      // The backend's log masks passwords.
      if (c.call.verb !== 'get') expect(request.body).toEqual(c.logged ?? c.call.body);
    });
  }

  // Each entry asks for something its table cannot turn into an address: an unknown key, a missing
  // or unwanted identifier, or a key that belongs to another verb.
  const refused: { name: string; call: Call }[] = [
    { name: 'a key the table lacks', call: { verb: 'get', route: 'nothingHere' } },
    { name: 'a builder with an empty list', call: { verb: 'get', route: 'notifications', id: [] } },
    { name: 'a builder with an empty identifier', call: { verb: 'post', route: 'survey', id: '' } },
    {
      name: 'an identifier for a fixed address',
      call: { verb: 'get', route: 'orators', id: ['x'] },
    },
    { name: 'a GET key asked of the PUT table', call: { verb: 'put', route: 'orators' } },
  ];

  test('calls that cannot be resolved fail without sending anything', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await backend.clearRequests();
    for (const c of refused) {
      // The client reports these as results with ok false and does not throw, since a rejected
      // evaluate would end the test. The name is passed as the message so that a failure tells
      // which entry broke.
      expect(await page.evaluate(send, c.call), c.name).toMatchObject({ ok: false });
    }
    // Read once after the whole loop, so a single stray request from any of the entries fails the
    // test.
    expect(await backend.requests()).toEqual([]);
  });
});

test('every request carries the three cache headers and nothing that identifies the user', async ({
  page,
  app,
  backend,
}) => {
  await app.open();
  // A user is stored first so that there is an identity the client could attach; without one, the
  // check for identifying headers would prove nothing.
  await page.evaluate(() =>
    window.korvalTest!.session.setUser({
      user: { _id: 'u-1', username: 'ana', person: { _id: 'p-1' } },
    }),
  );
  await page.evaluate(send, { verb: 'get', route: 'orators' } as Call);
  await page.evaluate(send, {
    verb: 'post',
    route: 'login',
    body: { username: 'a', password: 'b' },
  } as Call);
  await page.evaluate(send, {
    verb: 'put',
    route: 'person',
    id: 'p-1',
    body: { name: 'Ana' },
  } as Call);

  const requests = await backend.requests();
  // Makes sure all three verbs were logged before the loop runs. Requests from the start of the
  // app may be present too, and the loop holds them to the same rules.
  expect(requests.map((r) => r.route)).toEqual(
    expect.arrayContaining(['orators', 'login', 'person']),
  );
  for (const { headers, url } of requests) {
    // The url stands on both sides of the comparison, so it cannot fail by itself but appears in
    // the printed difference beside the header that did.
    expect(
      {
        url,
        'cache-control': headers['cache-control'],
        pragma: headers['pragma'],
        'if-modified-since': headers['if-modified-since'],
      },
      url,
    ).toEqual({ url, 'cache-control': 'no-cache', pragma: 'no-cache', 'if-modified-since': '0' });
    // Looks for header names beginning with authorization, cookie or x-, so a custom header of
    // that last form is refused whatever it carries.
    expect(
      Object.keys(headers).filter((h) => /^(authorization|cookie|x-)/.test(h)),
      url,
    ).toEqual([]);
  }
});

test.describe('replies', () => {
  test('a success gives the parsed body; an empty 200 gives null', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    const reply = await page.evaluate(send, { verb: 'get', route: 'conferencesDay' } as Call);
    // Testing ok first narrows the type, so value can be read; a failed call yields false here and
    // fails the assertion.
    expect(reply.ok && Array.isArray(reply.value)).toBe(true);

    await backend.fail('conferencesDay', { status: 200, body: '' });
    expect(await page.evaluate(send, { verb: 'get', route: 'conferencesDay' } as Call)).toEqual({
      ok: true,
      value: null,
    });
  });

  // The first body contains ok: true on purpose: the status has to decide, and a member of the
  // reply must not be taken for the client's own ok. The last one has a good status but cannot be
  // parsed.
  const failures = [
    { name: 'status 500 with a JSON body', rule: { status: 500, body: { ok: true } } },
    { name: 'status 404', rule: { status: 404 } },
    { name: 'a body that is not JSON', rule: { status: 200, body: '<html>caido' } },
  ];
  for (const { name, rule } of failures) {
    test(`${name} fails the call`, async ({ page, app, backend }) => {
      await app.open();
      await backend.fail('orators', rule);
      expect(await page.evaluate(send, { verb: 'get', route: 'orators' } as Call)).toMatchObject({
        ok: false,
      });
    });
  }
});
