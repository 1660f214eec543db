/*
 * Parses the source files with the TypeScript compiler and collects the icon glyphs their JSX
 * names, together with any use it cannot resolve. `glyphsNamedIn` does this for one file: it first
 * learns from the imports which tags are icon sets, then walks the tree. The first group of tests
 * compares the result with the `iconGlyphs` lists, and those lists with the installed fonts and
 * the written subset files. The second feeds short snippets to the reader itself, so that a silent
 * gap in it would not pass for a clean result.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { COURIER_TYPE_GLYPHS } from '../helpers/courierTypeIcon';
import { iconGlyphs, type IconSetName } from '../theme/iconGlyphs';
import { drawerEntries } from './drawer/drawerItems';

// The web draws icons from subset fonts holding only the glyphs in iconGlyphs.ts; a glyph a
// screen names but the list lacks would draw as a blank on the web. This reads every source
// file for the glyphs it names.

const SRC = path.resolve(__dirname, '..');
const HOW_TO_ADD =
  'add it to src/theme/iconGlyphs.ts, run `npm run fonts:web` and commit the files it writes';
const SETS = Object.keys(iconGlyphs) as IconSetName[];

/** Components that take a glyph name in a prop and draw it from a set. */
const FORWARDERS: Record<
  string,
  { prop: string; set: (attrs: Map<string, string>) => IconSetName }
> = {
  HeaderIconButton: { prop: 'icon', set: () => 'MaterialCommunityIcons' },
  DrawerItem: {
    prop: 'glyph',
    // Has to follow the choice `DrawerItem` makes: without a type of "ionic" the glyph comes from
    // MaterialCommunityIcons.
    set: (attrs) => (attrs.get('type') === 'ionic' ? 'Ionicons' : 'MaterialCommunityIcons'),
  },
};
/** The only files where a glyph name may be a variable, and why its glyphs are still read. */
const VARIABLE_NAMES_IN = [
  'app/navigation/HeaderIconButton.tsx', // hands its `icon` prop on, read at each use
  'app/drawer/DrawerItem.tsx', // hands its `glyph` prop on, read at each use
  'app/drawer/DrawerContent.tsx', // draws drawerEntries, read from the module below
];

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

type Use = { set: IconSetName; glyph: string; where: string };
/**
 * `problems` holds uses the reader could not resolve; they fail the test rather than being
 * skipped, since a skipped one could hide a missing glyph.
 */
type Finding = { uses: Use[]; problems: string[] };

/**
 * Walks folders recursively and keeps .ts and .tsx files. Test files are left out, as their
 * snippets name glyphs no screen draws.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Gathers the string literals at any depth of an expression: `shown ? 'eye-off' : 'eye'` gives
 * both names, while a bare variable gives an empty list.
 */
const literals = (node: ts.Node): string[] =>
  ts.isStringLiteralLike(node) ? [node.text] : node.getChildren().flatMap(literals);

/** The glyphs one file names, and what it names in a way this check cannot read. */
export function glyphsNamedIn(file: string, text: string): Finding {
  // The `true` sets parent links, which `getStart()` and `getChildren()` need to find the source
  // text when called without it. The TSX kind makes JSX parse whatever the file's extension.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses: Use[] = [];
  const problems: string[] = [];
  // The compiler counts lines from 0, editors from 1.
  const where = (node: ts.Node) =>
    `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const iconTags = new Map<string, IconSetName>();

  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
      continue;
    }
    const from = statement.moduleSpecifier.text;
    if (!from.startsWith('@expo/vector-icons')) continue;
    const set = from.slice('@expo/vector-icons/'.length) as IconSetName;
    const name = statement.importClause?.name?.text;
    // Two mistakes end here: a path that names no shipped set, the package root included, and an
    // import without a default name, which would give the walk no tag to recognise.
    if (!SETS.includes(set) || !name) {
      problems.push(
        `${where(statement)} imports "${from}"; the web ships subsets of ${SETS.join(' and ')} only, as default imports of "@expo/vector-icons/<set>"`,
      );
      continue;
    }
    iconTags.set(name, set);
  }

  const visit = (node: ts.Node) => {
    if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      const tag = node.tagName.getText(source);
      const attrs = new Map<string, ts.Expression | ts.StringLiteral | undefined>();
      for (const attr of node.attributes.properties) {
        // Spread attributes have no name to read and are passed over.
        if (!ts.isJsxAttribute(attr)) continue;
        const value = attr.initializer;
        // Unwraps braces so that `name={x}` is stored as `x`; `name="x"` is a literal already, and
        // an attribute without a value is stored as undefined.
        attrs.set(
          attr.name.getText(source),
          value && ts.isJsxExpression(value) ? value.expression : (value as ts.StringLiteral),
        );
      }
      // A forwarder's `set` function reads plain text, so only attributes written directly as
      // literals are handed to it.
      const literalAttrs = new Map(
        [...attrs].flatMap(([key, value]) =>
          value && ts.isStringLiteralLike(value) ? [[key, value.text] as const] : [],
        ),
      );
      const forwarder = FORWARDERS[tag];
      // An imported icon tag takes its set from the import, a forwarder from its rule; for other
      // tags `set` stays undefined.
      const set = iconTags.get(tag) ?? (forwarder ? forwarder.set(literalAttrs) : undefined);
      const prop = forwarder ? forwarder.prop : 'name';
      const value = attrs.get(prop);
      const inForwarder = VARIABLE_NAMES_IN.some((f) => file.endsWith(f));
      if (set && value) {
        // courierTypeIcon(...) gives one of a known few glyphs.
        const named =
          ts.isCallExpression(value) && value.expression.getText(source) === 'courierTypeIcon'
            ? [...COURIER_TYPE_GLYPHS]
            : literals(value);
        for (const glyph of named) uses.push({ set, glyph, where: where(node) });
        // No literal at all means the glyph comes from elsewhere, which is accepted only in the
        // files listed in VARIABLE_NAMES_IN.
        if (named.length === 0 && !inForwarder) {
          problems.push(
            `${where(node)} names its ${tag} glyph with an expression this check cannot read; name it with string literals, or list the component in FORWARDERS here`,
          );
        }
      } else if (!set && iconTags.size > 0 && attrs.has('name') && !inForwarder) {
        problems.push(
          `${where(node)}: <${tag} name=…> in a file that imports an icon set; draw icons through the set's own component or list the component in FORWARDERS here`,
        );
      }
    }
    // Goes on below a matched tag too, since icons can sit in its children or inside its
    // attributes.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { uses, problems };
}

describe('the glyphs the web ships', () => {
  // src/theme/icons holds the web's subset sets themselves.
  const files = sourceFiles(SRC).filter(
    (file) => !file.includes(`${path.sep}theme${path.sep}icons${path.sep}`),
  );
  // Runs while the tests are being collected, so both tests below share one reading of the
  // sources. Paths are made relative to `src` to keep messages short.
  const found = files.map((file) =>
    glyphsNamedIn(path.relative(SRC, file), readFileSync(file, 'utf8')),
  );
  const uses = [
    ...found.flatMap((f) => f.uses),
    ...drawerEntries.map((entry) => ({
      set: (entry.type === 'ionic' ? 'Ionicons' : 'MaterialCommunityIcons') as IconSetName,
      glyph: entry.glyph,
      where: `app/drawer/drawerItems.ts (${entry.label})`,
    })),
  ];

  it('hold every glyph a screen names', () => {
    // Checked first: while a name is unreadable, an empty list of missing glyphs proves nothing.
    expect(found.flatMap((f) => f.problems)).toEqual([]);
    const missing = uses
      .filter(({ set, glyph }) => !(iconGlyphs[set] as readonly string[]).includes(glyph))
      .map(({ set, glyph, where }) => `${where} draws ${set} "${glyph}": ${HOW_TO_ADD}`);
    // Comparing with an empty array, rather than a count, makes a failure print each message with
    // its place and remedy.
    expect(missing).toEqual([]);
  });

  it('are the glyphs of the installed icon fonts, as the fonts script last wrote them', () => {
    for (const set of SETS) {
      // Font Awesome 5's styles share one glyph map.
      const mapName = set === 'FontAwesome5' ? 'FontAwesome5Free' : set;
      const full = readJson(
        require.resolve(
          `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${mapName}.json`,
        ),
      );
      const written = readJson(path.join(SRC, `assets/fonts/web/${set}.json`));
      // Picks the listed glyphs out of the installed font's full map, so a changed value there
      // fails the comparison as well as a changed list.
      const expected = Object.fromEntries([...iconGlyphs[set]].sort().map((g) => [g, full[g]]));
      // A list changed without re-running the script leaves the shipped subset behind.
      expect({ set, glyphs: written }).toEqual({ set, glyphs: expected });
    }
  });
});

describe('reading the glyphs a file names', () => {
  // The invented file name is not in VARIABLE_NAMES_IN, so the strict rules apply to every
  // snippet.
  const read = (text: string) => glyphsNamedIn('screen.tsx', text);
  const header = "import Ionicons from '@expo/vector-icons/Ionicons';\n";

  it.each([
    ['a literal', '<Ionicons name="eye" />', ['Ionicons eye']],
    [
      'both sides of a choice',
      "<Ionicons name={shown ? 'eye-off' : 'eye'} />",
      ['Ionicons eye-off', 'Ionicons eye'],
    ],
    [
      'a forwarded prop',
      '<HeaderIconButton icon="camera" label="x" />',
      ['MaterialCommunityIcons camera'],
    ],
    [
      'a forwarded prop with its set',
      '<DrawerItem glyph="log-out" type="ionic" />',
      ['Ionicons log-out'],
    ],
  ])('finds %s', (_, jsx, expected) => {
    const { uses, problems } = read(header + `const x = ${jsx};`);
    expect(problems).toEqual([]);
    expect(uses.map((u) => `${u.set} ${u.glyph}`)).toEqual(expected);
  });

  // The pattern for another set expects "Ionicons" right after "subsets of", so it relies on that
  // being the first key of `iconGlyphs`.
  it.each([
    ['a glyph in a variable', `${header}const x = <Ionicons name={glyph} />;`, /cannot read/],
    [
      'the package root',
      "import { Ionicons } from '@expo/vector-icons';",
      /imports "@expo\/vector-icons"/,
    ],
    ['another set', "import Feather from '@expo/vector-icons/Feather';", /subsets of Ionicons/],
    [
      'an alias of a set',
      `${header}const Icon = Ionicons;\nconst x = <Icon name="eye" />;`,
      /FORWARDERS/,
    ],
  ])('reports %s', (_, text, problem) => {
    // Matching the whole array also proves that one mistake gives exactly one problem.
    expect(read(text).problems).toEqual([expect.stringMatching(problem)]);
  });
});
