/*
 * Covers both branches of the wait: a parsed document, and one still loading whose event the test
 * fires itself.
 */
import { documentReady } from './document-ready';

describe('documentReady', () => {
  it('resolves at once for a document already parsed', async () => {
    await expect(documentReady(document)).resolves.toBeUndefined();
  });

  it('waits for DOMContentLoaded while the document is loading', async () => {
    const doc = new EventTarget() as EventTarget & { readyState: DocumentReadyState };
    doc.readyState = 'loading';
    let ready = false;
    const waiting = documentReady(doc as unknown as Document).then(() => (ready = true));

    // One microtask turn is enough for a promise resolved too early to set `ready`.
    await Promise.resolve();
    expect(ready).toBe(false);
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    await waiting;
    expect(ready).toBe(true);
  });
});
