// The tab bar's four icons from a font that holds only them (ui/fonts/TabGlyphs.ttf, cut out of
// FontAwesome 4.7 under the SIL Open Font License; see ui/fonts/OFL.txt). The full icon font and
// its glyph table would make home fetch some 180 KB for four glyphs; this font is 3 KB.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import font from './fonts/TabGlyphs.ttf';

// FontAwesome's own code points: the cut keeps every glyph where it was.
const GLYPHS = {
  home: 0xf015,
  building: 0xf1ad,
  bell: 0xf0f3,
  user: 0xf007,
} as const;

export type TabGlyphName = keyof typeof GLYPHS;

const Glyphs = createIconSet(GLYPHS, 'NKTabGlyphs', font);

export type TabGlyphProps = ComponentProps<typeof Glyphs>;

/**
 * A tab icon: draws `name` in the `color` and `size` it is given. The glyph is a character of a
 * private-use code point, which a screen reader would read out as part of the tab's name (the
 * tab bar draws each icon twice, for the focused and the unfocused look), so it is hidden: the
 * tab is named by its title alone.
 */
export function TabGlyph(props: TabGlyphProps) {
  return <Glyphs aria-hidden {...props} />;
}

TabGlyph.getRawGlyphMap = Glyphs.getRawGlyphMap;
TabGlyph.getFontFamily = Glyphs.getFontFamily;
