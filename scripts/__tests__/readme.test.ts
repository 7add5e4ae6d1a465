import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const README = readFileSync(path.join(ROOT, 'README.md'), 'utf8');

// A sample is a fenced block right after a line that ends "From `<file>`:" (the words may wrap).
const SAMPLE = /From\s+`([^`]+)`:\s*\n\s*```tsx?\n([\s\S]*?)```/g;

/** Each line trimmed, blank lines dropped: Markdown indentation and wrapping do not count. */
const lines = (text: string) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join('\n');

const samples = [...README.matchAll(SAMPLE)].map(([, file, code]) => [file, code] as const);

describe("the README's code samples", () => {
  it('are there to check', () => {
    expect(samples).not.toEqual([]);
  });

  it.each(samples)('from %s stand in that file as they are written', (file, code) => {
    const source = path.join(ROOT, file);
    expect(existsSync(source)).toBe(true);
    expect(lines(readFileSync(source, 'utf8'))).toContain(lines(code));
  });
});
