#!/usr/bin/env python3
"""The app's icon fonts: Material Icons, and its outlined style, cut down to the icons that the code names.

The full font is 128 KB, most of it icons the app never shows; on a slow network it competes
with the first screen's pictures. Names are found as string literals in src/ that are ligature
names of the font, so a new icon only needs this script run again (a unit test fails until it is):

    python3 scripts/icon-font.py      # needs fonttools (Debian: python3-fonttools)

Writes src/ui/fonts/material-icons-app.woff2 and material-icons-outlined-app.woff2, src/ui/fonts/icon-names.json (the icons in them)
and scripts/material-icon-names.txt (every ligature of the full font, for that test).
"""
import json
import pathlib
import re

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = pathlib.Path(__file__).resolve().parent.parent
FONTS = ROOT / 'node_modules/material-icons/iconfont'
FULL = FONTS / 'material-icons.woff2'
OUT = ROOT / 'src/ui/fonts/material-icons-app.woff2'
# the outlined style spells the same names; the whole of it is 152 KB
OUTLINED = (FONTS / 'material-icons-outlined.woff2', ROOT / 'src/ui/fonts/material-icons-outlined-app.woff2')
LITERAL = re.compile(r"""['"]([a-z0-9_]+)['"]""")


def ligatures(font):
    """Ligature name -> ligature glyph, from the font's GSUB table."""
    by_glyph = {glyph: chr(code) for code, glyph in font.getBestCmap().items()}
    found = {}
    for lookup in font['GSUB'].table.LookupList.Lookup:
        for table in lookup.SubTable:
            table = getattr(table, 'ExtSubTable', table)
            for first, entries in getattr(table, 'ligatures', {}).items():
                for entry in entries:
                    parts = [first] + list(entry.Component)
                    if all(part in by_glyph for part in parts):
                        found[''.join(by_glyph[part] for part in parts)] = entry.LigGlyph
    return found


def used_names(names):
    used = set()
    for path in (ROOT / 'src').rglob('*'):
        if path.suffix in ('.ts', '.tsx') and '.test.' not in path.name:
            used.update(name for name in LITERAL.findall(path.read_text(encoding='utf-8')) if name in names)
    return sorted(used)


def cut(source, out, used):
    table = ligatures(TTFont(source))
    options = subset.Options()
    options.flavor = 'woff2'
    # the font spells its icons with required ligatures
    options.layout_features = ['rlig', 'liga']
    # only the ligatures named here, not every one that the kept letters could spell
    options.layout_closure = False
    options.name_IDs = ['*']
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    letters = sorted({char for name in used for char in name})
    subsetter.populate(text=''.join(letters), glyphs=[table[name] for name in used if name in table])
    font = TTFont(source)
    subsetter.subset(font)
    out.parent.mkdir(parents=True, exist_ok=True)
    font.save(out)
    print(f'{out.name}: {len(used)} icons, {out.stat().st_size / 1024:.1f} KB ({source.stat().st_size / 1024:.1f} KB in full)')


def main():
    table = ligatures(TTFont(FULL))
    (ROOT / 'scripts/material-icon-names.txt').write_text('\n'.join(sorted(table)) + '\n', encoding='utf-8')
    used = used_names(table)
    cut(FULL, OUT, used)
    cut(*OUTLINED, used)
    (ROOT / 'src/ui/fonts/icon-names.json').write_text(json.dumps(used, indent=0) + '\n', encoding='utf-8')


if __name__ == '__main__':
    main()
