/*
 * Holds the closed sets of codes the platform uses, each as a list for checks at run time and as a
 * union type read off that list for the compiler. Both come from one place, so adding a code to a
 * list widens its type and whatever is built from the list, such as the enums in validation.ts.
 * The lists depend on "as const": without it the types would widen to plain string. The roles also
 * carry their labels and a guard here; labels for other vocabularies are in valueLabels.ts, whose
 * string keys have to be kept in step by hand.
 */
import { deepFreeze } from './freeze';

/** Role identifiers, in the order in which the platform ranks them. */
export const ROLE_SLUGS = deepFreeze([
  'citizen',
  'responder',
  'dispatcher',
  'agency-admin',
  'government-officer',
  'super-admin',
] as const);
/**
 * A slug added to the list joins this union, and roleLabels then fails to compile until it has a
 * label.
 */
export type RoleSlug = (typeof ROLE_SLUGS)[number];

export interface RoleLabel {
  readonly en: string;
  readonly sw: string;
}

/**
 * "satisfies" demands a label in both languages for every slug and refuses a key that is no slug,
 * while "as const" keeps the exact texts in the type. This object still has the ordinary
 * prototype, so lookups belong on ROLE_LABELS, the copy without one.
 */
const roleLabels = {
  citizen: { en: 'Citizen', sw: 'Raia' },
  responder: { en: 'Verified Responder', sw: 'Mhudumu aliyethibitishwa' },
  dispatcher: { en: 'Dispatcher', sw: 'Mratibu wa dharura' },
  'agency-admin': { en: 'Agency Administrator', sw: 'Msimamizi wa shirika' },
  'government-officer': { en: 'Government Officer', sw: 'Afisa wa serikali' },
  'super-admin': { en: 'Platform Administrator', sw: 'Msimamizi wa mfumo' },
} as const satisfies Record<RoleSlug, RoleLabel>;

/**
 * Bilingual role labels keyed by slug. The record has no prototype, so a slug
 * that the backend sends and this table does not know (even "constructor" or
 * "toString") looks up nothing instead of an inherited member.
 */
export const ROLE_LABELS: typeof roleLabels = deepFreeze(
  Object.assign(Object.create(null) as typeof roleLabels, roleLabels),
);

/** True only for a text that is exactly one of the role slugs (no trimming, case counts). */
export function isRoleSlug(value: unknown): value is RoleSlug {
  // The cast is for the compiler only: includes on the typed list accepts nothing but a RoleSlug,
  // and here any text has to be tried.
  return typeof value === 'string' && (ROLE_SLUGS as readonly string[]).includes(value);
}

export const USER_STATUSES = deepFreeze(['active', 'suspended', 'deleted'] as const);
export type UserStatus = (typeof USER_STATUSES)[number];

/**
 * Language keys the rows in valueLabels.ts, so a third code here stops those tables compiling
 * until each row has its text. RoleLabel spells out its two fields and would not ask for one.
 */
export const LANGUAGES = deepFreeze(['en', 'sw'] as const);
export type Language = (typeof LANGUAGES)[number];

export const ORG_TYPES = deepFreeze([
  'police',
  'fire',
  'ambulance',
  'hospital',
  'red_cross',
  'disaster',
  'private_security',
  'government',
  'county',
  'humanitarian',
  'other',
] as const);
export type OrgType = (typeof ORG_TYPES)[number];

/**
 * "pending_verification" and "verified" are also incident statuses. No vocabulary in
 * valueLabels.ts covers this list.
 */
export const ORG_VERIFICATION_STATUSES = deepFreeze([
  'draft',
  'pending_verification',
  'verified',
  'rejected',
  'suspended',
] as const);
export type OrgVerificationStatus = (typeof ORG_VERIFICATION_STATUSES)[number];

/**
 * A member's role inside an organization, apart from the platform roles above. "dispatcher" and
 * "responder" are in both lists, so isRoleSlug cannot tell which kind it was given; it does refuse
 * "owner".
 */
export const ORG_ROLES = deepFreeze([
  'owner',
  'admin',
  'dispatch_supervisor',
  'dispatcher',
  'responder',
  'evidence_officer',
  'auditor',
] as const);
export type OrgRole = (typeof ORG_ROLES)[number];

export const MEMBER_STATUSES = deepFreeze(['invited', 'active', 'suspended'] as const);
export type MemberStatus = (typeof MEMBER_STATUSES)[number];

/**
 * A responder application is accepted only with one of these categories, so a code added here is
 * accepted at once, and shows as plain words until responderCategory has a row for it.
 */
export const RESPONDER_CATEGORIES = deepFreeze([
  'police_officer',
  'firefighter',
  'paramedic',
  'ambulance_crew',
  'doctor',
  'nurse',
  'red_cross',
  'disaster_response',
  'search_rescue',
  'private_security',
  'community_volunteer',
  'other',
] as const);
export type ResponderCategory = (typeof RESPONDER_CATEGORIES)[number];

/**
 * The three review decisions in validation.ts ("approved", "rejected", "more_info_required") are
 * written out there, so renaming one of them here means changing it there as well.
 */
export const APPLICATION_STATES = deepFreeze([
  'draft',
  'submitted',
  'under_review',
  'more_info_required',
  'verification_pending',
  'approved',
  'rejected',
  'suspended',
  'revoked',
  'expired',
] as const);
export type ApplicationState = (typeof APPLICATION_STATES)[number];

export const INCIDENT_SEVERITIES = deepFreeze(['low', 'moderate', 'high', 'critical'] as const);
export type IncidentSeverity = (typeof INCIDENT_SEVERITIES)[number];

/**
 * An assignment can also be "declined", which is not an incident status: the label table has it
 * and this list does not.
 */
export const DISPATCH_STATUSES = deepFreeze([
  'received',
  'pending_verification',
  'verified',
  'assigned',
  'accepted',
  'en_route',
  'arrived',
  'assistance_in_progress',
  'resolved',
  'closed',
  'cancelled',
  'escalated',
] as const);
export type DispatchStatus = (typeof DISPATCH_STATUSES)[number];

/**
 * Not interchangeable with INCIDENT_SEVERITIES; "critical" is the one code they share.
 */
export const ALERT_SEVERITIES = deepFreeze([
  'informational',
  'advisory',
  'warning',
  'critical',
  'national_emergency',
] as const);
export type AlertSeverity = (typeof ALERT_SEVERITIES)[number];

/**
 * Labelled by the vocabulary named alertType.
 */
export const ALERT_CATEGORIES = deepFreeze([
  'fire',
  'flood',
  'landslide',
  'armed_attack',
  'public_safety',
  'severe_accident',
  'chemical_hazard',
  'infrastructure_failure',
  'extreme_weather',
  'epidemic',
  'evacuation',
  'missing_child',
  'national_disaster',
  'other',
] as const);
export type AlertCategory = (typeof ALERT_CATEGORIES)[number];

export const ALERT_STATUSES = deepFreeze(['draft', 'pending_approval', 'active', 'cancelled', 'expired'] as const);
export type AlertStatus = (typeof ALERT_STATUSES)[number];

export const ALERT_TARGET_TYPES = deepFreeze(['nationwide', 'county', 'radius', 'polygon'] as const);
export type AlertTargetType = (typeof ALERT_TARGET_TYPES)[number];

export const DISASTER_TYPES = deepFreeze([
  'flood',
  'landslide',
  'fire',
  'building_collapse',
  'disease_outbreak',
  'infrastructure_failure',
  'severe_weather',
  'drought',
  'other',
] as const);
export type DisasterType = (typeof DISASTER_TYPES)[number];

export const DISASTER_STATUSES = deepFreeze(['monitoring', 'active', 'contained', 'closed'] as const);
export type DisasterStatus = (typeof DISASTER_STATUSES)[number];

/**
 * All three are application states as well, so the compiler accepts a SitrepStatus where an
 * ApplicationState is expected.
 */
export const SITREP_STATUSES = deepFreeze(['draft', 'submitted', 'approved'] as const);
export type SitrepStatus = (typeof SITREP_STATUSES)[number];

export const RESOURCE_TYPES = deepFreeze([
  'personnel',
  'vehicle',
  'medical',
  'shelter',
  'food',
  'water',
  'equipment',
  'other',
] as const);
export type ResourceType = (typeof RESOURCE_TYPES)[number];

export const RESOURCE_STATUSES = deepFreeze(['available', 'deployed', 'depleted'] as const);
export type ResourceStatus = (typeof RESOURCE_STATUSES)[number];

/**
 * The code is "chemical" here but "chemical_hazard" among the alert categories, so a zone's type
 * cannot be used as an alert's category unchanged.
 */
export const RISK_ZONE_TYPES = deepFreeze(['flood', 'landslide', 'fire', 'chemical', 'other'] as const);
export type RiskZoneType = (typeof RISK_ZONE_TYPES)[number];

/**
 * The same three codes as MapsTarget in maps.ts, which is declared on its own; a platform added
 * here would no longer fit mapsUrl.
 */
export const DEVICE_PLATFORMS = deepFreeze(['ios', 'android', 'web'] as const);
export type DevicePlatform = (typeof DEVICE_PLATFORMS)[number];

/**
 * The rows of notificationStatus in valueLabels.ts follow these codes.
 */
export const NOTIF_STATUSES = deepFreeze(['pending', 'sent', 'delivered', 'read', 'failed'] as const);
export type NotifStatus = (typeof NOTIF_STATUSES)[number];

export const NOTIF_CHANNELS = deepFreeze(['push', 'sms', 'email', 'in_app', 'whatsapp'] as const);
export type NotifChannel = (typeof NOTIF_CHANNELS)[number];

export const INTEGRATION_STATUSES = deepFreeze(['sandbox', 'pending', 'live', 'suspended'] as const);
export type IntegrationStatus = (typeof INTEGRATION_STATUSES)[number];

/**
 * "ambulance" is also an organization type; here it is the vehicle.
 */
export const VEHICLE_TYPES = deepFreeze([
  'police_car',
  'fire_engine',
  'ambulance',
  'rescue_vehicle',
  'motorcycle',
  'boat',
  'helicopter',
  'utility',
] as const);
export type VehicleType = (typeof VEHICLE_TYPES)[number];
