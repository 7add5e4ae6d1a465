// The report form's own rules: what its texts say and how typed input becomes the report body.
import { ApiError, type NewIncident } from '@/client';
import type { Fix } from '@/domain/geo';
import { t, type Language } from '@/i18n';
import { failureText } from '@/query';

// The backend's limits for these two fields; stopping the typing there beats a refused report.
export const TITLE_MAX = 200;
export const DESCRIPTION_MAX = 2000;
// What the person may type: the rest of the field is room for the note of a pin set by hand.
export const DESCRIPTION_TYPED_MAX = DESCRIPTION_MAX - 80;

/** The report's position: a fix of the device, or a spot set by hand (accuracy 0, none applies). */
export interface HeldPosition extends Fix {
  /** When the device took the fix (ms since the epoch); unknown for a draft kept before it was told. */
  takenAt?: number;
  /** The person put the pin here on the map: where the emergency is, not where the phone is. */
  byHand?: boolean;
}

/** What the error line says. */
export interface FormError {
  text: string;
}

/** Why a press on Submit cannot send yet: what is missing, and whether a locate is under way. */
export function missingReason(
  hasCategory: boolean,
  hasPosition: boolean,
  locating: boolean,
): 'missingReport' | 'missingCategory' | 'missingPosition' | 'stillLocating' {
  if (!hasCategory && !hasPosition) return 'missingReport';
  if (!hasCategory) return 'missingCategory';
  return locating ? 'stillLocating' : 'missingPosition';
}

/**
 * Why the report did not go out, in the person's language. A burst of reports refused by the
 * service (429) reads as such, whatever words the service used: the person must see at once
 * that waiting, or calling, is what helps.
 */
export function reportFailureText(error: unknown, language: Language): string {
  if (error instanceof ApiError && error.status === 429) return t(language, 'reportBurstRefused');
  return failureText(error, language, 'submitReportFailed');
}

export function firstParam(value: string | string[] | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : null;
}

// trim() keeps U+0085 (next line), which is white space too; a pasted note can carry it.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

export function trimmed(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** Whole metres, a half going up; a device that reports no (usable) accuracy counts as 0. */
export function wholeMetres(accuracy: number | null | undefined): number {
  return typeof accuracy === 'number' && Number.isFinite(accuracy) ? Math.round(accuracy) : 0;
}

/** A reference for the form's report: made once, at its first submit, and kept for every resend. */
export function newClientRef(): string {
  return `m-${Date.now()}`;
}

export interface TypedReport {
  category: string;
  title: string;
  description: string;
  position: HeldPosition;
  clientRef: string;
  /**
   * The line that tells the dispatcher the pin was set by hand, in the reporter's language; it
   * opens the description of such a report.
   */
  byHandNote: string;
}

/**
 * The body of `createIncident`: empty optional texts left out, the position unrounded. A spot
 * set by hand carries no accuracy (the field is optional; the phone's accuracy says nothing of
 * a pin the person placed) and says so in the description, the one free text the dispatcher reads.
 */
export function reportBody({
  category,
  title,
  description,
  position,
  clientRef,
  byHandNote,
}: TypedReport): NewIncident {
  const sentTitle = trimmed(title);
  const typed = trimmed(description);
  const sentDescription = position.byHand ? (typed ? `${byHandNote}\n${typed}` : byHandNote) : typed;
  return {
    category,
    ...(sentTitle ? { title: sentTitle } : {}),
    ...(sentDescription ? { description: sentDescription.slice(0, DESCRIPTION_MAX) } : {}),
    lat: position.lat,
    lng: position.lng,
    ...(position.byHand ? {} : { accuracyM: position.accuracyM }),
    clientRef,
  };
}

/** An error's own message, else the fallback: for the device's failures, which have no backend text. */
export function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
