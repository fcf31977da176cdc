// Prints which web globals the test environment offers; it asserts nothing, so it fails only when
// an expression in it throws.
test('probe', () => {
  const g = globalThis as any;
  console.log({
    fetch: typeof g.fetch, fetchSrc: String(g.fetch).slice(0, 120), FormData: typeof g.FormData, FormDataSrc: String(g.FormData).slice(0,100), Blob: typeof g.Blob,
    AbortController: typeof g.AbortController, Response: typeof g.Response, TextEncoder: typeof g.TextEncoder, window: typeof g.window, location: typeof g.location,
    nodeFetch: typeof require('node:http'),
  });
});
