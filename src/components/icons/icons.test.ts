/**
 * @jest-environment node
 */
// The icon fonts are cut to the glyphs of names.ts: an icon drawn anywhere in the
// app must be listed there, and the cut tables and fonts must follow the list.
// Names that reach an icon through a typed property or table are also checked by
// the type checker, since each family's `name` is typed by its cut table.
import fs from 'node:fs';
import path from 'node:path';
import { cutGlyphMaps, fontsDir } from '../../../scripts/cutIcons';
import glyphMaps from './glyphMaps.json';
import { iconNames, type IconFamily } from './names';

const srcDir = path.join(__dirname, '..', '..');
const families = Object.keys(iconNames) as IconFamily[];
const howToAdd = 'add it to its family in src/components/icons/names.ts, then run `npm run icons`';

function sourceFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The text of a `{…}` expression that starts at `from` (just past its opening brace). */
function braced(text: string, from: number): string {
  let depth = 1;
  let at = from;
  while (depth > 0 && at < text.length) {
    if (text[at] === '{') depth += 1;
    else if (text[at] === '}') depth -= 1;
    at += 1;
  }
  return text.slice(from, at - 1);
}

function literals(expression: string): string[] {
  return [...expression.matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2]);
}

interface Use {
  family: IconFamily;
  name: string;
  where: string;
}

/**
 * The icon names written in the source: the `name` of each icon element, and
 * the `icon` of a row that names its family (or of a file that types its icons
 * by one family).
 */
function iconUses(file: string, text: string): Use[] {
  const uses: Use[] = [];
  const where = (index: number) => `${file}:${text.slice(0, index).split('\n').length}`;
  const element = new RegExp(`<(${families.join('|')})\\b[^>]*?\\bname=(?:"([^"]*)"|\\{)`, 'gs');
  for (const m of text.matchAll(element)) {
    const names = m[2] !== undefined ? [m[2]] : literals(braced(text, m.index + m[0].length));
    for (const name of names) uses.push({ family: m[1] as IconFamily, name, where: where(m.index) });
  }
  for (const m of text.matchAll(/family: '(\w+)', icon: '([^']+)'/g)) {
    uses.push({ family: m[1] as IconFamily, name: m[2], where: where(m.index) });
  }
  const typedBy = families.filter((family) => text.includes(`ComponentProps<typeof ${family}>['name']`));
  if (typedBy.length === 1) {
    for (const m of text.matchAll(/\bicon(?:="([^"]+)"|: ([^,\n]+))/g)) {
      const names = m[1] !== undefined ? [m[1]] : literals(m[2]);
      for (const name of names) uses.push({ family: typedBy[0], name, where: where(m.index) });
    }
  }
  return uses;
}

/** The code points a TrueType font maps to a glyph (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const table = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + 2 * s);
        const end = font.readUInt16BE(ends + 2 * s);
        const delta = font.readUInt16BE(deltas + 2 * s);
        const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(table + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = table + 16 + 12 * g;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c += 1) points.add(c);
      }
    }
  }
  return points;
}

describe('the cut icon fonts', () => {
  it('list every icon that the app draws', () => {
    const missing = sourceFiles(srcDir)
      .flatMap((file) =>
        iconUses(path.relative(path.join(srcDir, '..'), file), fs.readFileSync(file, 'utf8')),
      )
      .filter(({ family, name }) => !(iconNames[family] as readonly string[]).includes(name))
      .map(({ family, name, where }) => `${family} "${name}" (${where})`);
    expect(
      missing.length === 0 ? 'all listed' : `Not in the cut icons, ${howToAdd}:\n${missing.join('\n')}`,
    ).toBe('all listed');
  });

  it('hold the glyph tables and fonts that names.ts asks for', () => {
    // Tables written before the latest change of names.ts: run `npm run icons` again.
    expect(glyphMaps).toEqual(cutGlyphMaps());
    for (const family of families) {
      const font = fs.readFileSync(path.join(fontsDir, `${family}.ttf`));
      const points = mappedCodePoints(font);
      const absent = Object.entries(glyphMaps[family]).filter(([, point]) => !points.has(point));
      expect({ family, absent }).toEqual({ family, absent: [] });
      // A cut font holds the listed glyphs and little else.
      expect(points.size).toBeLessThanOrEqual(Object.keys(glyphMaps[family]).length + 4);
    }
  });

  it.each([
    ['a literal name', `<Ionicons name="eye" size={2} />`, [['Ionicons', 'eye']]],
    [
      'a name chosen by a condition, over several lines',
      `<MaterialIcons\n  name={on ? 'star' : "star-border"}\n  size={3}\n/>`,
      [
        ['MaterialIcons', 'star'],
        ['MaterialIcons', 'star-border'],
      ],
    ],
    [
      'a menu row naming its family',
      `{ route: 'Promos', text: 'promotion', family: 'FontAwesome', icon: 'gift' },`,
      [['FontAwesome', 'gift']],
    ],
    [
      'rows typed by one family',
      `type N = ComponentProps<typeof FontAwesome>['name'];\n<Row icon="map" />\n{ icon: paid ? 'credit-card' : 'dollar', label }`,
      [
        ['FontAwesome', 'map'],
        ['FontAwesome', 'credit-card'],
        ['FontAwesome', 'dollar'],
      ],
    ],
  ])('finds %s', (_case, text, expected) => {
    expect(iconUses('f.tsx', text).map(({ family, name }) => [family, name])).toEqual(expected);
  });

  it('tells the file and line of each use', () => {
    expect(iconUses('src/x.tsx', `\n\n<Entypo name="rocket" />`)).toEqual([
      { family: 'Entypo', name: 'rocket', where: 'src/x.tsx:3' },
    ]);
  });
});
