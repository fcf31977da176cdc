/*
 * Checks that requests carry the language in use in their `Accept-Language` header, from the
 * stored preference first and then from a change made while running.
 */
import { act } from '@testing-library/react-native';

import { memoryPreferencesStore } from '@/test-support/memory-stores';
import { createTestGraph, settle } from '@/test-support/render-with-app';

describe('the language the graph sends', () => {
  it.each([
    ['French by default', {}, 'fr'],
    ['the stored Bambara', { 'kelora.language': 'bm' }, 'bm'],
    ['French for a language the app does not have', { 'kelora.language': 'en' }, 'fr'],
  ])('is %s, then the one just chosen', async (_, stored, first) => {
    const languages: (string | undefined)[] = [];
    const { graph } = createTestGraph({
      preferencesStore: memoryPreferencesStore(stored),
      routes: {
        'GET /health': ({ init }) => {
          // Each call adds the header it received, so the list shows the language of both requests
          // in order.
          languages.push((init.headers as Record<string, string>)['Accept-Language']);
          return { status: 200, body: {} };
        },
      },
    });
    // The first request waits for this, so that the stored language counts.
    await settle(graph);
    await graph.apiClient.get('/health');
    // Switches to the other language on the same client: a stored 'en' gives 'fr', then 'bm'.
    await act(() => graph.preferencesController.setLanguage(first === 'bm' ? 'fr' : 'bm'));
    await graph.apiClient.get('/health');
    expect(languages).toEqual([first, first === 'bm' ? 'fr' : 'bm']);
  });
});
