// The route tree that `renderRouter` draws, built from the app's route table, so that a test of
// the navigator has every route the app has and no hand-kept copy of them.
import type { ComponentType } from 'react';

import { ROUTES, TAB_GROUP, type RouteEntry, type RouteName } from '@/features/navigation/routeTable';

type RouteModule = ComponentType | { default: ComponentType };

export interface RouteTreeOptions {
  /** The layouts by file (`_layout`, `(app)/_layout`). */
  layouts: Record<string, RouteModule>;
  /** The routes drawn by their real module; every other row gets `standIn(name)`. */
  real?: Partial<Record<RouteName, RouteModule>>;
  standIn: (name: RouteName) => RouteModule;
  /** Only the rows of the tab group, for a test that draws the signed-in tabs alone. */
  tabGroupOnly?: boolean;
}

export function routeTree({ layouts, real = {}, standIn, tabGroupOnly = false }: RouteTreeOptions) {
  const tree: Record<string, RouteModule> = { ...layouts };
  for (const [name, entry] of Object.entries(ROUTES) as [RouteName, RouteEntry][]) {
    if (tabGroupOnly && !entry.file.startsWith(`${TAB_GROUP}/`)) continue;
    tree[entry.file] = real[name] ?? standIn(name);
  }
  return tree;
}
