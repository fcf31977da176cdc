/*
 * Checks that CatalogueRequestKeys gives equal requests one key and different requests different
 * keys, and that it goes on refusing a wrong query.
 */
import { describe, expect, it } from 'vitest';

import { HttpError } from '../../src/http/http-error.js';
import { CatalogueRequestKeys } from '../../src/modules/properties/catalogue-request-keys.js';

const query = (text: string) => Object.fromEntries(new URLSearchParams(text));

describe('page keys of query texts', () => {
  it('gives one key per request, whatever the text that asks for it, read once per text', () => {
    const keys = new CatalogueRequestKeys(20);
    const first = keys.keyOf('deal=rent&q=S%C3%A9gou', query('deal=rent&q=S%C3%A9gou'));
    expect(first.request?.filter).toMatchObject({ deal: 'rent', words: ['segou'] });
    const again = keys.keyOf('deal=rent&q=S%C3%A9gou', query('deal=rent&q=S%C3%A9gou'));
    // This exact text was seen before, so the key comes back alone, without the parsed request.
    expect(again).toEqual({ key: first.key });
    // Another order and an unaccented, lower-case word still describe the same request, so the key
    // is the same.
    expect(keys.keyOf('q=segou&deal=rent', query('q=segou&deal=rent')).key).toBe(first.key);
    const others = ['deal=sale&q=segou', 'deal=rent&q=segou&per_page=21', 'deal=rent&q=segou&page=2', ''];
    expect(new Set(others.map((text) => keys.keyOf(text, query(text)).key)).size).toBe(others.length);
    expect(others.map((text) => keys.keyOf(text, query(text)).key)).not.toContain(first.key);
  });

  it('refuses a wrong query every time it comes', () => {
    const keys = new CatalogueRequestKeys(20);
    // The second round matters: a text remembered before it was checked would get through when it
    // came back.
    for (let round = 0; round < 2; round++) {
      expect(() => keys.keyOf('min_rooms=0x10', query('min_rooms=0x10'))).toThrow(HttpError);
    }
  });
});
