/*
 * Serves the fixed lists of incident categories and counties, and guesses a category from free
 * text. The guess counts keyword hits per category in a table held in memory, so the same text
 * gives the same answer. The POST route validates the body first, then adds the guessed category's
 * labels from the domain list to the result.
 */
import type { FastifyInstance } from 'fastify';
import { INCIDENT_CATEGORIES, KENYA_COUNTIES, categoryBySlug } from '../../domain';
import { aiSuggestCategorySchema } from '../../domain/validation';
import type { Ctx } from '../context';
import { parseBody } from '../validate';

// A plain keyword guess: enough to try the flow, and honest about its confidence.
const KEYWORDS: [slug: string, words: string[]][] = [
  ['fire', ['fire', 'smoke', 'burning', 'flames', 'moto']],
  ['explosion', ['explosion', 'blast', 'exploded', 'mlipuko']],
  ['road_accident', ['accident', 'crash', 'collision', 'matatu', 'ajali', 'hit by']],
  ['medical', ['unconscious', 'bleeding', 'heart', 'breathing', 'injured', 'sick', 'pregnant', 'seizure']],
  ['armed_attack', ['gun', 'shooting', 'shot', 'armed', 'silaha']],
  ['robbery', ['robbery', 'robbed', 'stolen', 'mugged', 'wizi']],
  ['crime_in_progress', ['break-in', 'breaking in', 'burglar', 'thief', 'crime']],
  ['domestic_violence', ['domestic', 'husband', 'wife', 'partner beat']],
  ['violence', ['fight', 'assault', 'beating', 'stabbed', 'vurugu']],
  ['child_endangerment', ['child alone', 'abandoned child', 'child abuse', 'mtoto']],
  ['missing_person', ['missing', 'lost child', 'disappeared', 'aliyepotea']],
  ['flood', ['flood', 'flooding', 'water rising', 'mafuriko']],
  ['landslide', ['landslide', 'mudslide', 'maporomoko']],
  ['building_collapse', ['collapse', 'collapsed', 'building fell']],
  ['dangerous_infrastructure', ['power line', 'live wire', 'bridge', 'gas leak', 'sinkhole']],
  ['public_disorder', ['riot', 'protest', 'mob', 'chaos', 'machafuko']],
];

export function suggestCategory(text: string): { category: string; confidence: number; matched: string[] } {
  const lower = text.toLowerCase();
  let best: { slug: string; matched: string[] } | null = null;
  for (const [slug, words] of KEYWORDS) {
    // This is a substring search on the lowercased text, so one word can score twice: "flooding"
    // matches both "flood" and "flooding".
    const matched = words.filter((w) => lower.includes(w));
    // The strict comparison keeps the earlier entry on a tie, so the order of KEYWORDS matters:
    // "fire after a crash" scores one hit for fire and one for road_accident, and yields fire.
    if (matched.length > 0 && (!best || matched.length > best.matched.length)) best = { slug, matched };
  }
  if (!best) return { category: 'other', confidence: 0.1, matched: [] };
  // One hit gives 0.7, two give 0.9, and further hits stay at that cap.
  return { category: best.slug, confidence: Math.min(0.9, 0.5 + 0.2 * best.matched.length), matched: best.matched };
}

export function referenceRoutes(app: FastifyInstance, _ctx: Ctx): void {
  app.get('/reference/categories', async () => INCIDENT_CATEGORIES);
  app.get('/reference/counties', async () => KENYA_COUNTIES);
  app.post('/ai/suggest-category', async (req) => {
    const { text } = parseBody(aiSuggestCategorySchema, req.body);
    const guess = suggestCategory(text);
    const category = categoryBySlug(guess.category);
    // If the slug had no entry in the domain list, both labels would be undefined and JSON would
    // leave them out.
    return { ...guess, labelEn: category?.labelEn, labelSw: category?.labelSw };
  });
}
