#!/usr/bin/python3
"""Builds the app's font files in assets/fonts from the Archivo releases on npm.

Run from the repository root:  /usr/bin/python3 scripts/fonts/build_fonts.py
Needs npm (registry access) and Debian's python3-fonttools and python3-brotli
(`apt-get install -y python3-fonttools python3-brotli`); the files it writes are committed,
so the app never needs this script to build.

What it writes:
- Archivo-Regular/-Medium/-SemiBold/-Bold/-ExtraBold.ttf: the static cuts (400 to 800) shipped
  in @expo-google-fonts/archivo, copied as they are.
- ArchivoExpanded-ExtraBold.ttf: the heading cut, instanced from the variable font in
  @fontsource-variable/archivo at width 125 (the axis maximum) and weight 800. That package
  splits the font by script, so the Latin and Latin Extended parts (Azerbaijani needs both:
  ə, ğ, ı, İ and ş live in the second) are instanced separately and merged.
- OFL.txt: the SIL Open Font License the fonts are released under.

Android's text engine picks one file per family name, so every weight is its own family in
the app (see src/theme/fonts.ts); the names registered there must match these files.
"""
import glob
import os
import shutil
import subprocess
import tarfile
import tempfile

from fontTools.merge import Merger
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

STATIC_PACKAGE = '@expo-google-fonts/archivo@0.4.2'
VARIABLE_PACKAGE = '@fontsource-variable/archivo@5.3.0'
STATIC_CUTS = {
    '400Regular': 'Archivo-Regular.ttf',
    '500Medium': 'Archivo-Medium.ttf',
    '600SemiBold': 'Archivo-SemiBold.ttf',
    '700Bold': 'Archivo-Bold.ttf',
    '800ExtraBold': 'Archivo-ExtraBold.ttf',
}
EXPANDED_FILE = 'ArchivoExpanded-ExtraBold.ttf'
EXPANDED_FAMILY = 'ArchivoExpanded'
EXPANDED_AXES = {'wght': 800, 'wdth': 125}
SUBSETS = ['latin', 'latin-ext']

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))
OUT = os.path.join(ROOT, 'assets', 'fonts')


def fetch(package, into):
    """Unpacks an npm package into `into` and returns the folder holding its files."""
    name = subprocess.run(
        ['npm', 'pack', package, '--silent'], cwd=into, check=True, capture_output=True, text=True
    ).stdout.strip().splitlines()[-1]
    target = os.path.join(into, name[: -len('.tgz')])
    with tarfile.open(os.path.join(into, name)) as tar:
        tar.extractall(target)
    return os.path.join(target, 'package')


def rename(font, family, style):
    """Gives the font one family and style name, so systems list it as its own family."""
    names = font['name']
    full = f'{family} {style}' if style != 'Regular' else family
    postscript = f'{family}-{style}'.replace(' ', '')
    for record_id, value in ((1, family), (2, style), (4, full), (6, postscript), (16, family), (17, style)):
        names.setName(value, record_id, 3, 1, 0x409)
        names.setName(value, record_id, 1, 0, 0)


def build_expanded(variable_dir, work):
    parts = []
    for subset in SUBSETS:
        font = TTFont(os.path.join(variable_dir, 'files', f'archivo-{subset}-wdth-normal.woff2'))
        font.flavor = None
        static = instancer.instantiateVariableFont(font, EXPANDED_AXES)
        path = os.path.join(work, f'expanded-{subset}.ttf')
        static.save(path)
        parts.append(path)
    merged = Merger().merge(parts)
    rename(merged, EXPANDED_FAMILY, 'ExtraBold')
    merged.save(os.path.join(OUT, EXPANDED_FILE))


def main():
    os.makedirs(OUT, exist_ok=True)
    with tempfile.TemporaryDirectory() as work:
        static_dir = fetch(STATIC_PACKAGE, work)
        variable_dir = fetch(VARIABLE_PACKAGE, work)
        for cut, file_name in STATIC_CUTS.items():
            shutil.copyfile(os.path.join(static_dir, cut, f'Archivo_{cut}.ttf'), os.path.join(OUT, file_name))
        build_expanded(variable_dir, work)
        shutil.copyfile(os.path.join(static_dir, 'LICENSE_FONT'), os.path.join(OUT, 'OFL.txt'))
    for path in sorted(glob.glob(os.path.join(OUT, '*.ttf'))):
        cmap = TTFont(path).getBestCmap()
        missing = [c for c in 'çəğıİöşüÇƏĞÖŞÜ' if ord(c) not in cmap]
        if missing:
            raise SystemExit(f'{os.path.basename(path)} lacks {"".join(missing)}')
        print(f'{os.path.relpath(path, ROOT)}: {os.path.getsize(path)} bytes')


if __name__ == '__main__':
    main()
