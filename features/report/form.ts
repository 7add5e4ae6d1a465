// The report form's own rules: what its texts say and how typed input becomes the report body.
import type { NewIncident } from '@/client';

// The backend's limits for these two fields; stopping the typing there beats a refused report.
export const TITLE_MAX = 200;
export const DESCRIPTION_MAX = 2000;

export interface HeldPosition {
  lat: number;
  lng: number;
  accuracyM: number;
}

/** What the error line says, and whether a call action belongs beside it. */
export interface FormError {
  text: string;
  /** The report cannot go out as things stand (no position, a failed submit): offer to call. */
  offerCall: boolean;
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
}

/** The body of `createIncident`: empty optional texts left out, the position unrounded. */
export function reportBody({ category, title, description, position, clientRef }: TypedReport): NewIncident {
  const sentTitle = trimmed(title);
  const sentDescription = trimmed(description);
  return {
    category,
    ...(sentTitle ? { title: sentTitle } : {}),
    ...(sentDescription ? { description: sentDescription } : {}),
    lat: position.lat,
    lng: position.lng,
    accuracyM: position.accuracyM,
    clientRef,
  };
}

/** An error's own message, else the fallback: for the device's failures, which have no backend text. */
export function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
