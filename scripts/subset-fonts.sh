#!/usr/bin/env bash
# Makes the two inlined typefaces smaller: the same Latin characters as the upstream
# files, without hinting (Chromium draws these sizes unhinted anyway) and with only the
# layout features the interface uses (kerning, ligatures, marks, tabular figures).
# Run after updating @fontsource-variable/inter or @fontsource/jetbrains-mono, and commit
# the results. Needs Debian's python3-fonttools and python3-brotli.
set -euo pipefail
cd "$(dirname "$0")/.."
out=app/src/styles/fonts
chars='U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD'
sub() { /usr/bin/python3 -m fontTools.subset "$1" --unicodes="$chars" --flavor=woff2 --no-hinting "${@:3}" --output-file="$out/$2"; }
# Inter keeps its weight axis only from 400 to 800, the weights the interface draws.
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
/usr/bin/python3 -m fontTools.varLib.instancer node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2 \
  wght=400:800 -q -o "$tmp/inter.ttf"
sub "$tmp/inter.ttf" inter-latin-wght.woff2 \
  --layout-features='kern,liga,calt,ccmp,locl,mark,mkmk,tnum' --desubroutinize
sub node_modules/@fontsource/jetbrains-mono/files/jetbrains-mono-latin-400-normal.woff2 jetbrains-mono-latin-400.woff2 \
  --layout-features='kern,ccmp,locl,mark,mkmk'
cp node_modules/@fontsource-variable/inter/LICENSE "$out/LICENSE-Inter.txt"
cp node_modules/@fontsource/jetbrains-mono/LICENSE "$out/LICENSE-JetBrainsMono.txt"
ls -l "$out"
