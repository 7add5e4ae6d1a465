/*
 * Holds the fixed table of Kenya's counties and a lookup by code. The table is frozen in depth as
 * the module loads, and both the code type and the lookup are drawn from it, so a row is written
 * in one place only. A string from outside is turned into a county by the lookup, which gives
 * undefined for an unknown code.
 */
import { deepFreeze } from './freeze';

/**
 * The shape each row is checked against. It takes any string as code and any number as number, so
 * the compiler doesn't notice when the two disagree within a row.
 */
export interface County {
  /** "KE-" and the county number in two digits. */
  readonly code: string;
  /**
   * The same number as in the code but without padding: 7 goes with "KE-07". Neither is computed
   * from the other, so both must be edited together.
   */
  readonly number: number;
  readonly name: string;
}

/** Kenya's 47 counties in their official numbering (Mombasa first, Nairobi City last). */
export const KENYA_COUNTIES = deepFreeze([
  { code: 'KE-01', number: 1, name: 'Mombasa' },
  { code: 'KE-02', number: 2, name: 'Kwale' },
  { code: 'KE-03', number: 3, name: 'Kilifi' },
  { code: 'KE-04', number: 4, name: 'Tana River' },
  { code: 'KE-05', number: 5, name: 'Lamu' },
  { code: 'KE-06', number: 6, name: 'Taita-Taveta' },
  { code: 'KE-07', number: 7, name: 'Garissa' },
  { code: 'KE-08', number: 8, name: 'Wajir' },
  { code: 'KE-09', number: 9, name: 'Mandera' },
  { code: 'KE-10', number: 10, name: 'Marsabit' },
  { code: 'KE-11', number: 11, name: 'Isiolo' },
  { code: 'KE-12', number: 12, name: 'Meru' },
  { code: 'KE-13', number: 13, name: 'Tharaka-Nithi' },
  { code: 'KE-14', number: 14, name: 'Embu' },
  { code: 'KE-15', number: 15, name: 'Kitui' },
  { code: 'KE-16', number: 16, name: 'Machakos' },
  { code: 'KE-17', number: 17, name: 'Makueni' },
  { code: 'KE-18', number: 18, name: 'Nyandarua' },
  { code: 'KE-19', number: 19, name: 'Nyeri' },
  { code: 'KE-20', number: 20, name: 'Kirinyaga' },
  { code: 'KE-21', number: 21, name: "Murang'a" },
  { code: 'KE-22', number: 22, name: 'Kiambu' },
  { code: 'KE-23', number: 23, name: 'Turkana' },
  { code: 'KE-24', number: 24, name: 'West Pokot' },
  { code: 'KE-25', number: 25, name: 'Samburu' },
  { code: 'KE-26', number: 26, name: 'Trans Nzoia' },
  { code: 'KE-27', number: 27, name: 'Uasin Gishu' },
  { code: 'KE-28', number: 28, name: 'Elgeyo-Marakwet' },
  { code: 'KE-29', number: 29, name: 'Nandi' },
  { code: 'KE-30', number: 30, name: 'Baringo' },
  { code: 'KE-31', number: 31, name: 'Laikipia' },
  { code: 'KE-32', number: 32, name: 'Nakuru' },
  { code: 'KE-33', number: 33, name: 'Narok' },
  { code: 'KE-34', number: 34, name: 'Kajiado' },
  { code: 'KE-35', number: 35, name: 'Kericho' },
  { code: 'KE-36', number: 36, name: 'Bomet' },
  { code: 'KE-37', number: 37, name: 'Kakamega' },
  { code: 'KE-38', number: 38, name: 'Vihiga' },
  { code: 'KE-39', number: 39, name: 'Bungoma' },
  { code: 'KE-40', number: 40, name: 'Busia' },
  { code: 'KE-41', number: 41, name: 'Siaya' },
  { code: 'KE-42', number: 42, name: 'Kisumu' },
  { code: 'KE-43', number: 43, name: 'Homa Bay' },
  { code: 'KE-44', number: 44, name: 'Migori' },
  { code: 'KE-45', number: 45, name: 'Kisii' },
  { code: 'KE-46', number: 46, name: 'Nyamira' },
  { code: 'KE-47', number: 47, name: 'Nairobi City' },
] as const satisfies readonly County[]);

/**
 * The literal codes "KE-01" to "KE-47" as a union, which exists because `as const` stops the rows
 * from widening to string.
 */
export type CountyCode = (typeof KENYA_COUNTIES)[number]['code'];

/** Exact match on the code: "KE-1" or "ke-01" find nothing. */
export function countyByCode(code: string): County | undefined {
  // Scans from the first row, at most 47 comparisons, and hands out the frozen row itself. The
  // result is typed as County, so its code is a plain string to the caller and no longer a
  // CountyCode.
  return KENYA_COUNTIES.find((county) => county.code === code);
}
