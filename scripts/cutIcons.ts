// `npm run icons`: cuts each icon family's glyph table and font to the icons the
// app draws (src/components/icons/names.ts), from the full ones of @expo/vector-icons.
import fs from 'node:fs';
import path from 'node:path';
import { iconNames, type IconFamily } from '../src/components/icons/names';

const root = path.join(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const glyphMapsFile = path.join(root, 'src', 'components', 'icons', 'glyphMaps.json');
export const fontsDir = path.join(root, 'src', 'assets', 'fonts', 'icons');

export type GlyphMaps = Record<IconFamily, Record<string, number>>;

/** The code points of the listed icons, from each family's full table; an unknown name is an error. */
export function cutGlyphMaps(): GlyphMaps {
  const maps = {} as GlyphMaps;
  // Unknown names are gathered over all families, so one run reports every one of them instead of
  // stopping at the first.
  const unknown: string[] = [];
  for (const family of Object.keys(iconNames) as IconFamily[]) {
    const full = JSON.parse(
      fs.readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'),
    ) as Record<string, number>;
    maps[family] = {};
    // Sorts a copy, which leaves the shared list alone and keeps the written table the same when
    // names are merely reordered.
    for (const name of [...iconNames[family]].sort()) {
      if (typeof full[name] === 'number') maps[family][name] = full[name];
      else unknown.push(`${family} "${name}"`);
    }
  }
  if (unknown.length) throw new Error(`Not icons of their family: ${unknown.join(', ')}`);
  return maps;
}

async function main(): Promise<void> {
  // Loaded here rather than at the top, so importing this module for cutGlyphMaps does not need
  // the font tool.
  const { default: subsetFont } = await import('subset-font');
  // Comes before any write: an unknown name throws here and leaves the existing table and fonts as
  // they were.
  const maps = cutGlyphMaps();
  fs.writeFileSync(glyphMapsFile, `${JSON.stringify(maps, null, 2)}\n`);
  fs.mkdirSync(fontsDir, { recursive: true });
  for (const family of Object.keys(maps) as IconFamily[]) {
    const full = fs.readFileSync(path.join(vendor, 'Fonts', `${family}.ttf`));
    // The subsetter takes the characters to keep as one string, so each code point becomes its
    // character.
    const text = Object.values(maps[family])
      .map((codePoint) => String.fromCodePoint(codePoint))
      .join('');
    const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
    fs.writeFileSync(path.join(fontsDir, `${family}.ttf`), cut);
    console.log(
      `${family}: ${Object.keys(maps[family]).length} icons, ${(cut.length / 1024).toFixed(1)} KiB`,
    );
  }
}

// Files are written only when the script is run directly, not when another module imports its
// exports.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
