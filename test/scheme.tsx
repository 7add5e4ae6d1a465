import type { ReactNode } from 'react';

import { PaletteProvider } from '@/ui/palette';
import type { ColorScheme } from '@/ui/theme';

/** `node` drawn in the palette of `scheme`, as on a phone set to it. */
export function inScheme(scheme: ColorScheme, node: ReactNode) {
  return <PaletteProvider scheme={scheme}>{node}</PaletteProvider>;
}
