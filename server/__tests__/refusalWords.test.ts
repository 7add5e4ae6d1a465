import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { refusalIn } from '../refusals';

// Every refusal the backend words itself, as its source writes it: a new one must come with its
// Kiswahili form, or a Kiswahili reader meets English on the screen that shows it.
const SERVER = path.join(__dirname, '..');
const HELPERS =
  /\b(?:badRequest|unauthorized|forbidden|notFound|conflict|tooLarge|unsupportedType|rateLimited)\(\s*(['`])((?:(?!\1)[^\\]|\\.)*)\1/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(file);
    return entry.name.endsWith('.ts') ? [file] : [];
  });
}

const refusals = sources(SERVER).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(HELPERS)].map(([, , text]) => ({
    where: path.relative(SERVER, file),
    // A `${…}` part stands for a value: a sample of one, as a caller would meet it.
    english: text.replace(/\$\{[^}]*\}/g, '15').replace(/\\'/g, "'"),
  })),
);

describe('refusals the backend words', () => {
  it('are found in its source', () => {
    expect(refusals.length).toBeGreaterThan(0);
  });

  it.each(refusals.map(({ where, english }) => [where, english]))('%s: %p has a Kiswahili form', (_where, english) => {
    expect(refusalIn('sw', english)).not.toBe(english);
  });
});
