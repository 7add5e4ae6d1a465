// The tab icons come from a font cut down to the four glyphs the tab bar draws: each name must
// reach a glyph that the font really holds, drawn in the colour and size the bar hands over.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';

import { TabGlyph, type TabGlyphName } from '../TabGlyph';

const FONT = path.join(__dirname, '..', 'fonts', 'TabGlyphs.ttf');

/** The code points that a TrueType font maps to a glyph other than .notdef (its format-4 cmap). */
function mappedCodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  // A TrueType file starts with a 12-byte header, with the table count at byte 4, followed by
  // 16-byte table records. The third record thus starts at 12 + 2 * 16 = 44.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    // A record holds its tag in bytes 0 to 3 and the table's offset from the start of the file at
    // byte 8.
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const mapped = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Encoding records are 8 bytes each; the last four give the subtable's offset, counted from
    // the start of cmap and not of the file.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(subtable) !== 4) continue;
    // The field stores twice the number of segments.
    const segments = font.readUInt16BE(subtable + 6) / 2;
    const ends = subtable + 14;
    // The extra 2 skips a padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(offsets + s * 2);
      // 0xffff closes the segment list and stands for no character, so it is left out.
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        let glyph: number;
        // The sum wraps at 65536: code 0xE000 with delta 0x2001 gives 0x10001, which becomes glyph
        // 1.
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          // The range offset counts bytes from its own place in the offsets array, hence the base
          // of offsets + s * 2. A glyph of 0 found there means unmapped and gets no delta.
          const at = offsets + s * 2 + rangeOffset + (code - start) * 2;
          glyph = font.readUInt16BE(at);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) mapped.add(code);
      }
    }
  }
  return mapped;
}

describe('TabGlyph', () => {
  const names: TabGlyphName[] = ['home', 'building', 'bell', 'user'];

  it('maps exactly the four tab glyphs, each to a code point the font draws', () => {
    const glyphMap = TabGlyph.getRawGlyphMap();
    expect(Object.keys(glyphMap).sort()).toEqual([...names].sort());
    // Set equality works both ways: a name without a glyph fails, and so does a spare glyph left
    // in the font.
    expect(mappedCodePoints(FONT)).toEqual(new Set(Object.values(glyphMap)));
  });

  it('keeps the font small enough for a slow first load', () => {
    expect(readFileSync(FONT).length).toBeLessThan(10 * 1024);
  });

  it.each(names)('draws %s as its glyph in the colour and size handed to it', async (name) => {
    await render(<TabGlyph name={name} color="#DC2626" size={26} testID="glyph" />);
    // An empty async act lets pending promises and their state changes settle before the glyph is
    // read.
    await act(async () => {});
    // The glyph is hidden from accessibility, so the query has to be told to include hidden
    // elements.
    const glyph = screen.getByTestId('glyph', { includeHiddenElements: true });
    expect(glyph).toHaveTextContent(String.fromCodePoint(TabGlyph.getRawGlyphMap()[name] as number));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      color: '#DC2626',
      fontSize: 26,
      fontFamily: TabGlyph.getFontFamily(),
    });
  });

  it('leaves the glyph out of what a screen reader hears, so a tab is named by its title alone', async () => {
    await render(<TabGlyph name="home" color="#DC2626" size={26} testID="glyph" />);
    await act(async () => {});
    expect(isHiddenFromAccessibility(screen.getByTestId('glyph', { includeHiddenElements: true }))).toBe(true);
  });
});
