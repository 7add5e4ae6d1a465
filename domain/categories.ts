/*
 * Holds the fixed table of incident categories and a lookup into it. The table is the single
 * source: the slug type is derived from its rows, and the lookup scans those same rows. deepFreeze
 * runs once, when the module loads, so every importer shares one table whose rows can't be
 * altered. Callers with a plain string go through the lookup and must handle undefined.
 */
import { deepFreeze } from './freeze';
import type { IncidentSeverity } from './vocabularies';

/** One incident category; the backend's category list carries the same fields. */
export interface IncidentCategory {
  /**
   * The key a row is found by, so it must be unique: the lookup stops at the first match and a
   * second row with the same slug would never be returned.
   */
  readonly slug: string;
  readonly labelEn: string;
  readonly labelSw: string;
  /**
   * Set per row and not derived from the severity: "medical" and "robbery" are both critical, yet
   * only "robbery" has true here.
   */
  readonly requiresVerification: boolean;
  readonly defaultSeverity: IncidentSeverity;
}

/**
 * `as const` keeps each slug as a literal type, while `satisfies` checks every row against
 * IncidentCategory without widening it. Annotating the constant as IncidentCategory[] instead
 * would turn the slug type below into plain string.
 */
export const INCIDENT_CATEGORIES = deepFreeze([
  { slug: 'fire', labelEn: 'Fire', labelSw: 'Moto', requiresVerification: true, defaultSeverity: 'high' },
  {
    slug: 'road_accident',
    labelEn: 'Road accident',
    labelSw: 'Ajali barabarani',
    requiresVerification: true,
    defaultSeverity: 'high',
  },
  {
    slug: 'medical',
    labelEn: 'Medical emergency',
    labelSw: 'Dharura ya kiafya',
    requiresVerification: false,
    defaultSeverity: 'critical',
  },
  {
    slug: 'crime_in_progress',
    labelEn: 'Crime in progress',
    labelSw: 'Uhalifu unaoendelea',
    requiresVerification: true,
    defaultSeverity: 'critical',
  },
  { slug: 'robbery', labelEn: 'Robbery', labelSw: 'Wizi', requiresVerification: true, defaultSeverity: 'critical' },
  {
    slug: 'armed_attack',
    labelEn: 'Armed attack',
    labelSw: 'Shambulio la silaha',
    requiresVerification: true,
    defaultSeverity: 'critical',
  },
  { slug: 'violence', labelEn: 'Violence', labelSw: 'Vurugu', requiresVerification: true, defaultSeverity: 'high' },
  {
    slug: 'domestic_violence',
    labelEn: 'Domestic violence',
    labelSw: 'Unyanyasaji wa kinyumbani',
    requiresVerification: false,
    defaultSeverity: 'high',
  },
  {
    slug: 'child_endangerment',
    labelEn: 'Child endangerment',
    labelSw: 'Mtoto hatarini',
    requiresVerification: false,
    defaultSeverity: 'critical',
  },
  {
    slug: 'missing_person',
    labelEn: 'Missing person',
    labelSw: 'Mtu aliyepotea',
    requiresVerification: false,
    defaultSeverity: 'high',
  },
  { slug: 'flood', labelEn: 'Flood', labelSw: 'Mafuriko', requiresVerification: false, defaultSeverity: 'critical' },
  {
    slug: 'landslide',
    labelEn: 'Landslide',
    labelSw: 'Maporomoko ya ardhi',
    requiresVerification: false,
    defaultSeverity: 'critical',
  },
  {
    slug: 'building_collapse',
    labelEn: 'Building collapse',
    labelSw: 'Kuanguka kwa jengo',
    requiresVerification: false,
    defaultSeverity: 'critical',
  },
  {
    slug: 'explosion',
    labelEn: 'Explosion',
    labelSw: 'Mlipuko',
    requiresVerification: true,
    defaultSeverity: 'critical',
  },
  {
    slug: 'dangerous_infrastructure',
    labelEn: 'Dangerous infrastructure',
    labelSw: 'Miundombinu hatari',
    requiresVerification: true,
    defaultSeverity: 'moderate',
  },
  {
    slug: 'public_disorder',
    labelEn: 'Public disorder',
    labelSw: 'Machafuko ya umma',
    requiresVerification: true,
    defaultSeverity: 'high',
  },
  {
    slug: 'other',
    labelEn: 'Other life-threatening emergency',
    labelSw: 'Dharura nyingine ya maisha',
    requiresVerification: false,
    defaultSeverity: 'high',
  },
] as const satisfies readonly IncidentCategory[]);

/**
 * The union of the slugs in the table: a new row extends it by itself, and removing one makes
 * typed code that still names that slug fail to compile.
 */
export type IncidentCategorySlug = (typeof INCIDENT_CATEGORIES)[number]['slug'];

/** Exact match on the slug: "Fire" or "road accident" find nothing. */
export function categoryBySlug(slug: string): IncidentCategory | undefined {
  // Returns the shared frozen row, not a copy, so a caller that wants to change a field has to
  // spread it into a new object first.
  return INCIDENT_CATEGORIES.find((category) => category.slug === slug);
}
