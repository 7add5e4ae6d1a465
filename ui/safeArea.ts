import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

export type SafeEdge = keyof EdgeInsets;

export const ALL_EDGES: readonly SafeEdge[] = ['top', 'right', 'bottom', 'left'];

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Padding that keeps content out of the notch, the rounded corners and the home indicator on
 * the given edges, on top of `base`. Outside a safe-area provider (a page rendered ahead of time,
 * a component test) there is nothing to keep clear of.
 */
export function useSafeAreaPadding(base: number, edges: readonly SafeEdge[] = ALL_EDGES) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const inset = (edge: SafeEdge) => base + (edges.includes(edge) ? insets[edge] : 0);
  return {
    paddingTop: inset('top'),
    paddingRight: inset('right'),
    paddingBottom: inset('bottom'),
    paddingLeft: inset('left'),
  };
}
