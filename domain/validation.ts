import { z } from 'zod';

import {
  ALERT_CATEGORIES,
  ALERT_SEVERITIES,
  APPLICATION_STATES,
  DISASTER_STATUSES,
  DISASTER_TYPES,
  DISPATCH_STATUSES,
  INCIDENT_SEVERITIES,
  LANGUAGES,
  ORG_TYPES,
  RESOURCE_STATUSES,
  RESOURCE_TYPES,
  RESPONDER_CATEGORIES,
  RISK_ZONE_TYPES,
  VEHICLE_TYPES,
} from './index';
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
// both then meet the range rules) and coerced dates with new Date(), failing on an
// invalid time. A coerced date takes only a text or a millisecond count, though:
// new Date(null) would read a null expiry as 1970 instead of failing it.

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

const COUNTY_CODE = /^KE-\d{2}$/;
const HOUR_MINUTE = /^\d{2}:\d{2}$/;

const latitude = z.number().min(-90).max(90);
const longitude = z.number().min(-180).max(180);
/** Every value passes, absence included, and passes through unchanged. */
const anyValue = z.any().optional();
/** An ISO-8601 text or a millisecond count, parsed to a Date. */
const coercedDate = z.union([z.string(), z.number()]).pipe(z.coerce.date());

// ---------------------------------------------------------------------------
// Account, organization and responder bodies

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

export const deviceRegisterSchema = z.object({
  platform: z.enum(['ios', 'android', 'web']),
  pushToken: z.string().max(512).optional(),
  name: z.string().max(120).optional(),
});

const channelSwitchesSchema = z.object({
  push: z.boolean().default(true),
  sms: z.boolean().default(true),
  email: z.boolean().default(false),
  whatsapp: z.boolean().default(false),
});

const quietHoursSchema = z.object({
  enabled: z.boolean().default(false),
  start: z.string().regex(HOUR_MINUTE),
  end: z.string().regex(HOUR_MINUTE),
});

export const notificationPrefsSchema = z.object({
  // A fresh record per parse: callers may change what they got back.
  channels: channelSwitchesSchema.default(() => ({ push: true, sms: true, email: false, whatsapp: false })),
  quietHours: quietHoursSchema.optional(),
  criticalAlertsAlways: z.boolean().default(true),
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

export const createOrganizationSchema = z.object({
  name: z.string().trim().min(2).max(160),
  type: z.enum(ORG_TYPES),
  countyCode: z.string().regex(COUNTY_CODE).optional(),
  description: z.string().max(2000).optional(),
  website: z.url().max(200).optional(),
});

export const updateOrganizationSchema = createOrganizationSchema.partial();

export const inviteMemberSchema = z
  .object({
    userId: z.cuid().optional(),
    email: emailSchema.optional(),
    phone: phoneNumberSchema.optional(),
    orgRole: z.enum(['admin', 'dispatch_supervisor', 'dispatcher', 'responder', 'evidence_officer', 'auditor']),
  })
  .refine((body) => body.userId !== undefined || body.email !== undefined || body.phone !== undefined, {
    message: 'Provide userId, email or phone',
  });

export const vehicleSchema = z.object({
  type: z.enum(VEHICLE_TYPES),
  registration: z.string().max(40).optional(),
  callsign: z.string().max(40).optional(),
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

export const updateResponderApplicationSchema = z.strictObject({
  category: z.enum(RESPONDER_CATEGORIES).optional(),
  professionalInfo: professionalInfoSchema.optional(),
  documents: z.array(applicationDocumentSchema).max(10).optional(),
});

export const applicationStateSchema = z.enum(APPLICATION_STATES);

// ---------------------------------------------------------------------------
// Alert and disaster bodies

export const alertTargetSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('nationwide') }),
  z.object({ type: z.literal('county'), codes: z.array(z.string().regex(COUNTY_CODE)).min(1) }),
  z.object({
    type: z.literal('radius'),
    lat: latitude,
    lng: longitude,
    radiusM: z.number().int().min(100).max(500000),
  }),
  z.object({ type: z.literal('polygon'), geometry: anyValue }),
]);

const alertTextFields = {
  title: z.string().trim().min(3).max(200),
  body: z.string().trim().min(3).max(2000),
  bodySw: z.string().max(2000).optional(),
  instructions: z.string().max(2000).optional(),
};

export const createAlertSchema = z.object({
  category: z.enum(ALERT_CATEGORIES),
  severity: z.enum(ALERT_SEVERITIES),
  title: alertTextFields.title,
  body: alertTextFields.body,
  bodySw: alertTextFields.bodySw,
  instructions: alertTextFields.instructions,
  target: alertTargetSchema,
  expiresAt: coercedDate.optional(),
});

export const approveAlertSchema = z.object({
  decision: z.enum(['approved', 'rejected']),
  notes: z.string().max(1000).optional(),
});

export const correctAlertSchema = z.object(alertTextFields);

const affectedEstimate = z.number().int().min(0);

export const createDisasterSchema = z.object({
  type: z.enum(DISASTER_TYPES),
  name: z.string().trim().min(3).max(200),
  description: z.string().max(2000).optional(),
  severity: z.enum(INCIDENT_SEVERITIES),
  countyCode: z.string().regex(COUNTY_CODE).optional(),
  areaName: z.string().max(200).optional(),
  affectedEstimate: affectedEstimate.optional(),
});

export const updateDisasterSchema = z.object({
  severity: z.enum(INCIDENT_SEVERITIES).optional(),
  status: z.enum(DISASTER_STATUSES).optional(),
  affectedEstimate: affectedEstimate.optional(),
  areaName: z.string().max(200).optional(),
});

export const createSituationReportSchema = z.object({
  summary: z.string().trim().min(3).max(2000),
});

export const allocateResourceSchema = z.object({
  organizationId: z.cuid(),
  resourceType: z.enum(RESOURCE_TYPES),
  quantity: z.number().int().min(1).max(100000),
  status: z.enum(RESOURCE_STATUSES).optional(),
});

export const createRiskZoneSchema = z.object({
  name: z.string().trim().min(2).max(200),
  type: z.enum(RISK_ZONE_TYPES),
  geometry: anyValue,
  threshold: anyValue,
  active: z.boolean().optional(),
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

export const verifyIncidentSchema = z.object({
  decision: z.enum(['verified', 'rejected']),
  note: z.string().max(1000).optional(),
});

export const updateIncidentStatusSchema = z.object({
  status: z.enum(DISPATCH_STATUSES),
  note: z.string().max(1000).optional(),
});

export const evidenceRetentionSchema = z.object({
  retentionClass: z.enum(['standard', 'legal_hold', 'sensitive']),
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

export const aiDetectDuplicatesSchema = z.object({
  category: incidentCategory,
  lat: latitude,
  lng: longitude,
  radiusM: z.number().int().min(100).max(100000).optional(),
});
