import { z } from 'zod';

import { INCIDENT_SEVERITIES, LANGUAGES, RESPONDER_CATEGORIES } from './index';
import {
  EMAIL_MAX_LENGTH,
  EMAIL_PATTERN,
  compactPhoneNumber,
  internationalPhoneNumber,
  isAcceptedPhoneNumber,
  tidyEmail,
} from './contact';

// Where the rules leave a choice open, these schemas keep zod's own behaviour:
// a plain record drops keys it does not list from the parsed value; JSON null in
// an optional field fails that field's first rule (only absence counts as absent);
// coerced numbers read their input with Number() (so "" is 0 and " 3 " is 3, and
// both then meet the range rules).
//
// Only the bodies that the development backend takes are here: a body it does not take has no
// schema until it does.

/** The schema builder itself, so that users of the package can compose further schemas. */
export { z };

/** The failure of a schema: zod's own error, listing every failed rule with its message. */
export { ZodError as ValidationError } from 'zod';

/**
 * Applies `schema` and returns the parsed value, or throws the schema's own
 * ValidationError as it stands (never wrapped, logged or converted).
 */
export function parseOrThrow<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw result.error;
}

// ---------------------------------------------------------------------------
// Contact and one-time-code bodies

// The contact rules themselves live in ./contact as plain functions, which the app applies without
// the schema builder; these schemas wrap them, so a rule changes in one place only. Each step keeps
// the builder's own failure for its kind: "Invalid phone number" for a number in no accepted form,
// the standard e-mail format and length messages for an address.

/**
 * A Kenyan number typed with 0, 254 or +254 (blanks, parentheses and hyphens
 * allowed between digit groups), or any international "+" number; parses to
 * "+" and digits only. Idempotent: its output parses to itself.
 */
export const phoneNumberSchema = z
  .string()
  .overwrite(compactPhoneNumber)
  .refine(isAcceptedPhoneNumber, { message: 'Invalid phone number' })
  .overwrite(internationalPhoneNumber);

export const emailSchema = z
  .string()
  .overwrite(tidyEmail)
  .pipe(z.email({ pattern: EMAIL_PATTERN }).max(EMAIL_MAX_LENGTH));

const otpPurpose = z.enum(['registration', 'login', 'password_reset']).default('registration');
const otpCode = z.string().regex(/^\d{6}$/, { message: 'OTP must be 6 digits' });

export const otpRequestSchema = z.object({
  phone: phoneNumberSchema,
  purpose: otpPurpose,
});

export const otpVerifySchema = z.object({
  phone: phoneNumberSchema,
  code: otpCode,
  purpose: otpPurpose,
});

export const emailOtpRequestSchema = z.object({
  email: emailSchema,
  purpose: otpPurpose,
});

export const emailOtpVerifySchema = z.object({
  email: emailSchema,
  code: otpCode,
  purpose: otpPurpose,
});

/** Sign-out: the refresh token of the set to end; the access token comes as the bearer. */
export const logoutSchema = z.object({
  refreshToken: z.string().min(1).max(512).optional(),
});

// ---------------------------------------------------------------------------
// Shared field rules

const latitude = z.number().min(-90).max(90);
const longitude = z.number().min(-180).max(180);

// ---------------------------------------------------------------------------
// Account and responder bodies

const emergencyContactSchema = z.object({
  name: z.string().trim().min(1).max(120),
  phone: phoneNumberSchema,
  relationship: z.string().trim().max(60).optional(),
});

export const updateProfileSchema = z.strictObject({
  fullName: z.string().trim().min(2).max(120).optional(),
  email: emailSchema.optional(),
  preferredLanguage: z.enum(LANGUAGES).optional(),
  mfaEnabled: z.boolean().optional(),
  emergencyContacts: z.array(emergencyContactSchema).max(10).optional(),
  medicalNotes: z.string().max(1000).optional(),
});

export const userLocationSchema = z.object({
  lat: latitude,
  lng: longitude,
  accuracyM: z.number().int().min(0).max(100000).optional(),
});

export const paginationSchema = z.object({
  page: z.coerce.number().int().min(1).default(1),
  pageSize: z.coerce.number().int().min(1).max(100).default(20),
  q: z.string().max(100).optional(),
});

const professionalInfoSchema = z.object({
  serviceNumber: z.string().max(60).optional(),
  qualification: z.string().max(200).optional(),
  licenseNumber: z.string().max(60).optional(),
  yearsOfExperience: z.number().int().min(0).max(60).optional(),
});

const applicationDocumentSchema = z.object({
  kind: z.enum(['national_id', 'service_id', 'license', 'certification', 'authorization_letter', 'other']),
  fileName: z.string().min(1).max(200),
  objectKey: z.string().min(1).max(500),
});

export const submitResponderApplicationSchema = z.object({
  organizationId: z.cuid(),
  category: z.enum(RESPONDER_CATEGORIES),
  professionalInfo: professionalInfoSchema.optional(),
  documents: z.array(applicationDocumentSchema).max(10).optional(),
});

export const reviewApplicationSchema = z.object({
  decision: z.enum(['approved', 'rejected', 'more_info_required']),
  notes: z.string().max(2000).optional(),
  requireMfa: z.boolean().default(false),
});

// ---------------------------------------------------------------------------
// Incident and dispatch bodies

// Free text on purpose: the backend's category list may hold slugs this package does not know.
const incidentCategory = z.string().trim().min(1).max(80);

export const createIncidentSchema = z.object({
  category: incidentCategory,
  severity: z.enum(INCIDENT_SEVERITIES).optional(),
  title: z.string().trim().min(3).max(200).optional(),
  description: z.string().max(2000).optional(),
  lat: latitude,
  lng: longitude,
  accuracyM: z.number().int().min(0).max(100000).optional(),
  clientRef: z.string().trim().min(8).max(64).optional(),
});

export const createAssignmentSchema = z.object({
  organizationId: z.cuid(),
  responderId: z.cuid().optional(),
});

export const respondAssignmentSchema = z.object({
  accept: z.boolean(),
  reason: z.string().max(300).optional(),
});

export const assignmentStatusSchema = z.object({
  status: z.enum(['en_route', 'arrived', 'resolved', 'cancelled']),
});

export const aiSuggestCategorySchema = z.object({
  text: z.string().trim().min(3).max(1000),
});
