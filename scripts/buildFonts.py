#!/usr/bin/python3
"""Builds the font assets of our PDFs: assets/fonts/MuktaMalar.ttf, the Tamil face, from Debian's
Lohit Tamil, and, given the folder of the npm package @expo-google-fonts/open-sans (0.4.2), the four
Open Sans faces.

The PDF writer maps code points straight to glyphs when a font has no layout tables, so the font we
ship has none: every ready-made slot of the Tamil rewrite (src/documents/tamilText.ts) becomes a
composite of the glyphs HarfBuzz gives for its cluster. A text with Tamil is drawn in this face
alone, so the face also holds every character of Open Sans, drawn from Open Sans (Lohit's Latin is
sparse). A PDF does not use TrueType hinting, and copying it into every document's subset is a good
part of a PDF's making time, so no face keeps its hinting tables. Run by hand; CI uses the committed
files.

    /usr/bin/python3 scripts/buildFonts.py [OPEN_SANS_PACKAGE_FOLDER]

Needs: python3-fonttools, libharfbuzz-bin (hb-shape), fonts-lohit-taml, node with the project's tsx.
"""
import json
import os
import subprocess
import sys

from fontTools.pens.recordingPen import DecomposingRecordingPen
from fontTools.pens.transformPen import TransformPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont
from fontTools.ttLib.tables._g_l_y_f import Glyph, GlyphComponent
from fontTools.ttLib.tables.ttProgram import Program

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
SOURCE = '/usr/share/fonts/truetype/lohit-tamil/Lohit-Tamil.ttf'
LATIN = os.path.join(ROOT, 'assets/fonts/OpenSans-Regular.ttf')
TARGET = os.path.join(ROOT, 'assets/fonts/MuktaMalar.ttf')
FAMILY = 'Tavix Tamil'
POSTSCRIPT = 'TavixTamil-Regular'
DOTTED_CIRCLE = 0x25CC
HINTING_TABLES = ['fpgm', 'prep', 'cvt ', 'gasp', 'hdmx', 'LTSH', 'VDMX']
DROPPED_TABLES = ['GSUB', 'GPOS', 'GDEF', 'morx', 'kern', 'FFTM'] + HINTING_TABLES
OPEN_SANS = {'400Regular/OpenSans_400Regular.ttf': 'OpenSans-Regular.ttf', '700Bold/OpenSans_700Bold.ttf': 'OpenSans-Bold.ttf',
             '400Regular_Italic/OpenSans_400Regular_Italic.ttf': 'OpenSans-Italic.ttf',
             '700Bold_Italic/OpenSans_700Bold_Italic.ttf': 'OpenSans-BoldItalic.ttf'}


def slots():
    """The rewrite's sequences and their slots, read from the one table in the code."""
    script = ('import("./src/documents/tamilText.ts").then((m) => '
              'console.log(JSON.stringify([...m.tamMaps()].map(([k, v]) => [k, v.codePointAt(0)]))))')
    out = subprocess.run(['node', '--import', 'tsx', '-e', script], cwd=ROOT, check=True,
                         capture_output=True, text=True).stdout
    return json.loads(out)


def shape(text):
    out = subprocess.run(['hb-shape', '--output-format=json', '--no-glyph-names', SOURCE, text],
                         check=True, capture_output=True, text=True).stdout
    return json.loads(out)


def add_glyph(font, name, glyph, advance):
    glyf = font['glyf']
    glyf.glyphs[name] = glyph
    order = font.getGlyphOrder()
    order.append(name)
    font.setGlyphOrder(order)
    glyph.recalcBounds(glyf)
    font['hmtx'].metrics[name] = (advance, getattr(glyph, 'xMin', 0))


def map_code(font, code, name):
    for table in font['cmap'].tables:
        if table.isUnicode():
            table.cmap[code] = name


def add_slots(font):
    order = font.getGlyphOrder()
    dotted = font.getBestCmap().get(DOTTED_CIRCLE)
    for text, code in slots():
        glyph = Glyph()
        glyph.numberOfContours = -1
        glyph.components = []
        x = 0
        for g in shape(text):
            name = order[g['g']]
            if name != dotted:
                component = GlyphComponent()
                component.glyphName = name
                component.x, component.y = x + g['dx'], g['dy']
                component.flags = 0x4  # round to grid
                glyph.components.append(component)
                x += g['ax']
        if not glyph.components:
            sys.exit(f'no glyphs for {text!r}')
        name = f'slot{code:04X}'
        add_glyph(font, name, glyph, x)
        map_code(font, code, name)


def add_latin(font):
    latin = TTFont(LATIN)
    scale = font['head'].unitsPerEm / latin['head'].unitsPerEm
    glyphs = latin.getGlyphSet()
    added = {}
    for code, source in sorted(latin.getBestCmap().items()):
        if code < 0x20:
            continue
        if source not in added:
            recording = DecomposingRecordingPen(glyphs)
            glyphs[source].draw(recording)
            pen = TTGlyphPen(None)
            recording.replay(TransformPen(pen, (scale, 0, 0, scale, 0, 0)))
            added[source] = f'latin{code:04X}'
            add_glyph(font, added[source], pen.glyph(), round(latin['hmtx'][source][0] * scale))
        map_code(font, code, added[source])


def rename(font):
    names = font['name']
    for record in list(names.names):
        if record.nameID in (16, 17, 21, 22):
            names.removeNames(nameID=record.nameID)
    for name_id, value in ((1, FAMILY), (2, 'Regular'), (3, f'{POSTSCRIPT};build'), (4, FAMILY), (6, POSTSCRIPT)):
        names.setName(value, name_id, 3, 1, 0x409)
        names.setName(value, name_id, 1, 0, 0)
    copyright = names.getDebugName(0) or ''
    note = 'Latin glyphs: Copyright 2020 The Open Sans Project Authors.'
    names.setName(f'{copyright} {note}'.strip(), 0, 3, 1, 0x409)


def without_hinting(font):
    for tag in HINTING_TABLES:
        if tag in font:
            del font[tag]
    glyf = font['glyf']
    for name in font.getGlyphOrder():
        glyph = glyf[name]  # reading a glyph expands it, instructions included
        if hasattr(glyph, 'program'):
            glyph.program = Program()
            glyph.program.fromBytecode(b'')
    return font


def open_sans(package):
    for source, target in OPEN_SANS.items():
        font = without_hinting(TTFont(os.path.join(package, source)))
        font.save(os.path.join(ROOT, 'assets/fonts', target))
        print(f'wrote {target}')


def main():
    if len(sys.argv) > 1:
        open_sans(sys.argv[1])
    font = TTFont(SOURCE)
    for tag in DROPPED_TABLES:
        if tag in font:
            del font[tag]
    without_hinting(font)
    add_slots(font)
    add_latin(font)
    rename(font)
    font.save(TARGET)
    print(f'wrote {TARGET}: {len(font.getGlyphOrder())} glyphs')


if __name__ == '__main__':
    main()
