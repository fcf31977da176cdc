/*
 * Compares three things: the icon names written in the app's sources, the subset in
 * icon-glyphs.json and the full MaterialCommunityIcons map. The sources are read as plain text and
 * searched by iconNamesIn, which has a test of its own because the subset check is worth no more
 * than what it finds. The last group renders icons and looks at the font and character that come
 * out.
 */
import { readFileSync } from 'node:fs';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { render, screen } from '@testing-library/react-native';
import { Icon as PaperIcon } from 'react-native-paper';

import { sourceFiles, sourceRoot } from '@/test-support/source-files';

import glyphMap from './icon-glyphs.json';
import { Icon } from './icon';

// Where the app names an icon: our Icon's `name`, react-native-paper's `icon` and `source`, a destination's `icon:`.
// Every quoted word in such an expression, up to the end of its line, that MaterialCommunityIcons knows.
const iconExpression = /(?:\b(?:icon|source)\s*[=:]|<Icon\b[^>\n]*\bname=)\s*([^\n]*)/g;
const quoted = /['"]([a-z0-9-]+)['"]/g;

/**
 * The full map decides what counts as an icon: in the sample below 'tiles' follows `source:` but
 * is dropped by the lookup, while 'Accueil' already fails the lower-case pattern.
 */
function iconNamesIn(text: string): string[] {
  return [...text.matchAll(iconExpression)].flatMap(([, expression = '']) =>
    [...expression.matchAll(quoted)].flatMap(([, name = '']) => (Object.hasOwn(fullGlyphMap, name) ? [name] : [])),
  );
}

describe('the icon subset', () => {
  it('holds every icon the app names (add one with: node scripts/icon-font.mjs <name>)', () => {
    // Carries the file's path below sourceRoot with the name, so a failure says where the icon is
    // used.
    const missing = sourceFiles(sourceRoot).flatMap((file) =>
      iconNamesIn(readFileSync(file, 'utf8'))
        .filter((name) => !Object.hasOwn(glyphMap, name))
        .map((name) => `${name} (${file.slice(sourceRoot.length + 1)})`),
    );
    expect(missing).toEqual([]);
  });

  it('finds names in the forms the app writes them', () => {
    expect(
      iconNamesIn(`
        <Icon name="wifi-off" size={16} />
        icon={favorite ? 'heart' : 'heart-outline'}
        { icon: 'home-outline', label: tr('Accueil', 'So'), path: Routes.home },
        <Icon source="chevron-down" size={20} />
        <FormTextField name="phone" />, source: 'tiles'
      `),
    ).toEqual(['wifi-off', 'heart', 'heart-outline', 'home-outline', 'chevron-down']);
  });

  it("keeps each glyph at MaterialCommunityIcons' own code point", () => {
    // The name sits on both sides so that a mismatch tells which glyph is off; a name the full map
    // lacks gives undefined and fails too.
    for (const [name, codePoint] of Object.entries(glyphMap)) {
      expect([name, codePoint]).toEqual([name, fullGlyphMap[name as keyof typeof fullGlyphMap]]);
    }
  });
});

describe('drawing icons', () => {
  it.each([
    ['our Icon', <Icon key="ours" name="wifi-off" size={16} testID="icon" />],
    ["react-native-paper's icons", <PaperIcon key="paper" source="wifi-off" size={16} testID="icon" />],
  ])('%s draw their glyph from the subset font', (_, icon) => {
    render(icon);
    // Icon sets aria-hidden, so the query has to ask for hidden elements.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({ fontFamily: 'KeloraIcons' });
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent(
      String.fromCodePoint(glyphMap['wifi-off']),
    );
  });
});
