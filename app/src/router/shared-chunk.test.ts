/**
 * @jest-environment jsdom
 */
import type * as SharedChunk from './shared-chunk';

/**
 * Used both in the page's meta and to find the script, so the two must stay the same text.
 */
const src = '/_expo/static/js/web/__common-0123abcd.js';

function nameSharedChunk() {
  const meta = document.createElement('meta');
  meta.name = 'kelora-shared-chunk';
  meta.content = src;
  document.head.appendChild(meta);
}

/**
 * Compares the attribute, because the `src` property would give the address resolved against the
 * page's own.
 */
const scripts = () => Array.from(document.querySelectorAll('script')).filter((script) => script.getAttribute('src') === src);

// The page is loaded once per test: what a module remembers belongs to one page.
let loadSharedChunk: typeof SharedChunk.loadSharedChunk;
// A fresh copy of the module starts with no load remembered. With a shared copy, the finished
// promise of one test would be returned in the next and no script would be added.
beforeEach(() => {
  jest.isolateModules(() => {
    ({ loadSharedChunk } = jest.requireActual<typeof SharedChunk>('./shared-chunk'));
  });
});

afterEach(() => {
  document.head.innerHTML = '';
});

describe('loadSharedChunk', () => {
  it('has nothing to wait for when the page names no shared chunk', async () => {
    await expect(loadSharedChunk()).resolves.toBeUndefined();
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it('runs the named chunk once, however many screens wait for it, and is done when it has run', async () => {
    nameSharedChunk();
    let done = false;
    const waits = [loadSharedChunk(), loadSharedChunk()].map((wait) => wait.then(() => (done = true)));
    expect(scripts()).toHaveLength(1);
    await Promise.resolve();
    expect(done).toBe(false);

    // jsdom does not fetch scripts by default, so the test fires the event itself. The script is
    // already there, since the call adds it before returning.
    scripts()[0]!.dispatchEvent(new Event('load'));
    await Promise.all(waits);
    await loadSharedChunk();
    expect(scripts()).toHaveLength(1);
  });

  it('fails in French when the chunk cannot be fetched, and fetches it again at the next call', async () => {
    nameSharedChunk();
    const failed = loadSharedChunk();
    scripts()[0]!.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow("Le code partagé des écrans (/_expo/static/js/web/__common-0123abcd.js) n'a pas pu être chargé.");
    // The failed script is taken out of the page, so the single one found after the next call is
    // the new attempt.
    expect(scripts()).toHaveLength(0);

    const again = loadSharedChunk();
    expect(scripts()).toHaveLength(1);
    scripts()[0]!.dispatchEvent(new Event('load'));
    await expect(again).resolves.toBeUndefined();
  });
});
