/*
 * Exercises the pure helpers of the weight report on small literal inputs, so no export or source
 * map is needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byPackage, packageOf, startScripts } from './weight';

describe('the first-load weight report', () => {
  it('finds the scripts the page loads at start, in order', () => {
    const html =
      '<head><link rel="icon" href="/favicon.ico" /></head><body>' +
      '<script src="/_expo/static/js/web/__common-1.js" defer></script>' +
      '<script>inline()</script>' +
      '<script src="/_expo/static/js/web/index-2.js" defer></script></body>';
    assert.deepEqual(startScripts(html), [
      '/_expo/static/js/web/__common-1.js',
      '/_expo/static/js/web/index-2.js',
    ]);
  });

  it('sums modules by package, scoped and nested packages included', () => {
    for (const [file, name] of [
      ['node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
      ['node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
      [
        'node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
        '@react-native/normalize-colors',
      ],
      ['/src/api/request.ts', 'src/api'],
      ['[no source]', '[no source]'],
    ]) {
      assert.equal(packageOf(file), name, file);
    }
    // The two icon files merge to 1 + 2 = 3, and the result runs from largest to smallest, so 10
    // comes first.
    assert.deepEqual(
      byPackage([
        { file: 'node_modules/valibot/dist/index.mjs', gzip: 10 },
        { file: 'node_modules/@expo/vector-icons/a.js', gzip: 1 },
        { file: 'node_modules/@expo/vector-icons/b.js', gzip: 2 },
      ]),
      [
        { file: 'valibot', gzip: 10 },
        { file: '@expo/vector-icons', gzip: 3 },
      ],
    );
  });
});
