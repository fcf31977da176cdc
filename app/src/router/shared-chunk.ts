// The web build's page names the chunk of code several lazy screens share instead of loading it with the app
// (scripts/web-shared-chunk.mjs): it must have run before any of those screens' chunks does.
const sharedChunkMeta = 'meta[name="kelora-shared-chunk"]';

let loading: Promise<void> | null = null;

function runScript(src: string): Promise<void> {
  return new Promise((done, fail) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => done();
    script.onerror = () => {
      script.remove();
      fail(new Error(`Le code partagé des écrans (${src}) n'a pas pu être chargé.`));
    };
    document.head.appendChild(script);
  });
}

/** Runs the shared chunk once; a failed fetch is tried again at the next call. Nothing to do when the page names none. */
export function loadSharedChunk(): Promise<void> {
  const src = typeof document === 'undefined' ? null : document.querySelector(sharedChunkMeta)?.getAttribute('content');
  if (!src) return Promise.resolve();
  loading ??= runScript(src).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
