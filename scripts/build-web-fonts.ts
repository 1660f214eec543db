/**
 * Writes the fonts the web build ships, under src/assets/fonts/web/:
 * - per icon set, a WOFF2 holding only the glyphs named in src/theme/iconGlyphs.ts, and its
 *   glyph map (name → code point), both built from the installed @expo/vector-icons;
 * - Roboto (the three weights) as WOFF2 with the Latin scripts' glyphs (`LATIN`), the two
 *   weights of the login screen in two files each: the Latin the screens' texts are written in,
 *   and the Latin Extended letters, which the browser fetches only for a text that has one;
 * - Noto Sans Myanmar as WOFF2 with every glyph kept.
 *
 *   npm run fonts:web            write the files
 *   npm run fonts:web -- --check fail when a written file differs from what would be written
 */
import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { iconGlyphs, type IconSetName } from '../src/theme/iconGlyphs';

const ROOT = path.resolve(__dirname, '..');
export const WEB_FONTS = path.join(ROOT, 'src/assets/fonts/web');
const VECTOR_ICONS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = path.join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons');

const ICON_FONT_FILES: Record<IconSetName, string> = {
  Ionicons: 'Ionicons.ttf',
  MaterialCommunityIcons: 'MaterialCommunityIcons.ttf',
  MaterialIcons: 'MaterialIcons.ttf',
  // Phones draw a glyph that the regular style lacks from the solid one; the web ships solid.
  FontAwesome5: 'FontAwesome5_Solid.ttf',
};
const GLYPH_MAP_FILES: Record<IconSetName, string> = {
  Ionicons: 'Ionicons.json',
  MaterialCommunityIcons: 'MaterialCommunityIcons.json',
  MaterialIcons: 'MaterialIcons.json',
  FontAwesome5: 'FontAwesome5Free.json',
};

/**
 * What the web's Roboto keeps: Basic Latin, Latin-1, the Latin extensions, the general
 * punctuation and the currency signs (the Latin and Latin Extended ranges fonts are commonly
 * cut to). Roboto's Cyrillic, Greek and Vietnamese glyphs, two thirds of its bytes, are left
 * out: a character without a glyph here is drawn by the system's font, as the Burmese ones
 * are where Noto Sans Myanmar is not asked for. Two weights of it hold up the login screen:
 * theirs keep Latin Extended-A and -B and the schwa in a file of their own (the unicode-range
 * of src/theme/useAppFonts.web.ts).
 */
const LATIN_EXTENDED: [number, number][] = [
  [0x0100, 0x024f],
  [0x0259, 0x0259],
];
const LATIN_BASE: [number, number][] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0300, 0x0308],
  [0x2000, 0x206f],
  [0x20a0, 0x20c0],
  [0x2113, 0x2113],
  [0x2116, 0x2116],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const LATIN = [...LATIN_BASE, ...LATIN_EXTENDED];
const textOf = (ranges: [number, number][]) =>
  ranges
    .flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
    )
    .join('');
const latinText = textOf(LATIN);
const latinBaseText = textOf(LATIN_BASE);
const latinExtendedText = textOf(LATIN_EXTENDED);

const TEXT_FONTS: { source: string; out: string; text?: string }[] = [
  {
    source: require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
    out: 'Roboto_400Regular.woff2',
    text: latinBaseText,
  },
  {
    source: require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
    out: 'Roboto_400Regular-LatinExt.woff2',
    text: latinExtendedText,
  },
  {
    source: require.resolve('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
    out: 'Roboto_500Medium.woff2',
    text: latinBaseText,
  },
  {
    source: require.resolve('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
    out: 'Roboto_500Medium-LatinExt.woff2',
    text: latinExtendedText,
  },
  {
    source: require.resolve('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
    out: 'Roboto_300Light.woff2',
    text: latinText,
  },
  {
    source: path.join(ROOT, 'src/assets/fonts/NotoSansMyanmar-Regular.ttf'),
    out: 'NotoSansMyanmar-Regular.woff2',
  },
];

/** The full glyph map of an icon set: glyph name → code point. */
export function fullGlyphMap(set: IconSetName): Record<string, number> {
  const map: Record<string, number> = JSON.parse(
    readFileSync(path.join(VENDOR, 'glyphmaps', GLYPH_MAP_FILES[set]), 'utf8'),
  );
  if (set !== 'FontAwesome5') return map;
  // Only the solid style's glyphs are in the font the web ships.
  const solid: string[] = JSON.parse(
    readFileSync(path.join(VENDOR, 'glyphmaps', 'FontAwesome5Free_meta.json'), 'utf8'),
  ).solid;
  return Object.fromEntries(Object.entries(map).filter(([glyph]) => solid.includes(glyph)));
}

/** The glyph map the web ships for a set: the listed glyphs, sorted by name. */
export function subsetGlyphMap(set: IconSetName): Record<string, number> {
  const full = fullGlyphMap(set);
  const map: Record<string, number> = {};
  for (const glyph of [...iconGlyphs[set]].sort()) {
    const code = full[glyph];
    if (code === undefined) throw new Error(`${set} has no glyph "${glyph}"`);
    map[glyph] = code;
  }
  return map;
}

async function outputs(): Promise<{ file: string; bytes: Buffer }[]> {
  const files: { file: string; bytes: Buffer }[] = [];
  for (const set of Object.keys(iconGlyphs) as IconSetName[]) {
    const map = subsetGlyphMap(set);
    const text = Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = readFileSync(path.join(VENDOR, 'Fonts', ICON_FONT_FILES[set]));
    files.push({
      file: `${set}.woff2`,
      bytes: await subsetFont(font, text, { targetFormat: 'woff2' }),
    });
    files.push({ file: `${set}.json`, bytes: Buffer.from(JSON.stringify(map, null, 2) + '\n') });
  }
  for (const { source, out, text } of TEXT_FONTS) {
    files.push({
      file: out,
      bytes: await subsetFont(readFileSync(source), text, {
        targetFormat: 'woff2',
        keepAllGlyphs: text === undefined,
        // The TrueType hints, a third of a cut Roboto, steer only Windows' rasteriser; phone
        // browsers draw without them.
        noHinting: text !== undefined,
      }),
    });
  }
  return files;
}

async function main() {
  const check = process.argv.includes('--check');
  mkdirSync(WEB_FONTS, { recursive: true });
  const stale: string[] = [];
  for (const { file, bytes } of await outputs()) {
    const target = path.join(WEB_FONTS, file);
    if (check) {
      if (!existsSync(target) || !readFileSync(target).equals(bytes)) stale.push(file);
    } else {
      writeFileSync(target, bytes);
      console.log(`${path.relative(ROOT, target)} (${(bytes.length / 1024).toFixed(1)} KB)`);
    }
  }
  if (stale.length) {
    console.error(`out of date: ${stale.join(', ')}; run npm run fonts:web and commit the files`);
    process.exit(1);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
