// The language a caller asks the service to answer in, from its Accept-Language header. The app
// sends "sw-KE" or "en-KE"; other callers send what their browser or library sends.
import type { FastifyRequest } from 'fastify';
import type { Language } from '../domain/vocabularies';

/**
 * "sw" when Kiswahili is the caller's most wanted language among the two the service speaks,
 * else "en": "sw-KE", "sw", "sw;q=0.9, en;q=0.5" give "sw"; "en-KE, sw;q=0.5", "fr", none give "en".
 */
export function languageOfHeader(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: Language; q: number } | null = null;
  for (const item of text.split(',')) {
    const [tag, ...options] = item.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (primary !== 'sw' && primary !== 'en') continue;
    const qOption = options.map((option) => option.trim()).find((option) => option.startsWith('q='));
    const q = qOption ? Number(qOption.slice(2)) : 1;
    if (!Number.isFinite(q) || q <= 0) continue;
    // The first of equal weights wins, as the caller listed it first.
    if (!best || q > best.q) best = { language: primary, q };
  }
  return best?.language ?? 'en';
}

export function requestLanguage(req: FastifyRequest): Language {
  return languageOfHeader(req.headers['accept-language']);
}
