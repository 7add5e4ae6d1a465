// The colours of the maps, from the palette: one place, so that every map reads alike.
import { colors } from './theme';

export const mapLook = Object.freeze({
  /** The plain ground where no tile lies. */
  ground: colors.surfaceMuted,
  /** A white edge sets every mark off from any tile beneath it. */
  edge: colors.white,
  you: colors.navy700,
  incident: colors.red600,
  responder: colors.emerald600,
  pin: colors.red600,
  accuracy: colors.navy700,
  unassigned: colors.textPrimary,
  severity: {
    critical: colors.red600,
    high: colors.amber500,
    other: colors.textSecondary,
  },
} as const);

/** The colour of an incident's mark by its severity. */
export function severityColour(severity: string | undefined): string {
  if (severity === 'critical') return mapLook.severity.critical;
  if (severity === 'high') return mapLook.severity.high;
  return mapLook.severity.other;
}
