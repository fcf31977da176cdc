/*
 * Hands the app graph to components through React context. The default is null, so `useAppGraph`
 * can tell a missing provider and throw at once.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppGraph } from './app-graph';

const AppGraphContext = createContext<AppGraph | null>(null);

export function AppGraphProvider({ graph, children }: { graph: AppGraph; children: ReactNode }) {
  return <AppGraphContext.Provider value={graph}>{children}</AppGraphContext.Provider>;
}

export function useAppGraph(): AppGraph {
  const graph = useContext(AppGraphContext);
  if (!graph) throw new Error('useAppGraph hors de AppGraphProvider');
  return graph;
}
