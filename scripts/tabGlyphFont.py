#!/usr/bin/env python3
"""Makes ui/fonts/TabGlyphs.ttf: the four glyphs of the tab bar, cut out of FontAwesome 4.7.

The whole icon font is 165 KB, and the home screen would fetch all of it for four icons. The cut
keeps those glyphs at their code points and renames the font, as the SIL Open Font License asks of
a modified version; the licence and the original copyright travel with it (ui/fonts/OFL.txt and
the font's own name table). Run it again only to change the set of glyphs:

    apt-get install -y python3-fonttools
    /usr/bin/python3 scripts/tabGlyphFont.py
"""
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
SOURCE = ROOT / 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'
TARGET = ROOT / 'ui/fonts/TabGlyphs.ttf'

# Keep in step with the glyph table of ui/TabGlyph.tsx.
GLYPHS = {'home': 0xF015, 'building': 0xF1AD, 'bell': 0xF0F3, 'user': 0xF007}

FAMILY = 'NK Tab Glyphs'
POSTSCRIPT = 'NKTabGlyphs'


def main() -> None:
    font = TTFont(SOURCE)
    options = subset.Options()
    options.layout_features = []
    options.glyph_names = False
    options.hinting = False
    options.name_IDs = [0, 1, 2, 3, 4, 5, 6, 13, 14]
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=GLYPHS.values())
    subsetter.subset(font)

    copyright_line = font['name'].getDebugName(0)
    version = font['name'].getDebugName(5)
    names = {
        0: f'{copyright_line} Subset of Font Awesome 4.7.0 (http://fontawesome.io) for NALVO KIRSE.',
        1: FAMILY,
        2: 'Regular',
        3: f'{POSTSCRIPT}-4.7.0-subset',
        4: FAMILY,
        5: f'{version}; subset',
        6: POSTSCRIPT,
        13: 'This Font Software is licensed under the SIL Open Font License, Version 1.1.',
        14: 'https://openfontlicense.org',
    }
    table = font['name']
    table.names = []
    for name_id, text in names.items():
        table.setName(text, name_id, 3, 1, 0x409)
        table.setName(text, name_id, 1, 0, 0)
    font.save(TARGET)
    print(f'{TARGET.relative_to(ROOT)}: {TARGET.stat().st_size} bytes')


if __name__ == '__main__':
    main()
