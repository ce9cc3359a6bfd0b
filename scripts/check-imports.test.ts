/**
 * @jest-environment node
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { checkImports, MAY_IMPORT, NATIVE_ALLOWED, type Rules } from './check-imports';

/**
 * The tests run on the real tables, so widening a row of MAY_IMPORT or NATIVE_ALLOWED can change
 * the lines expected below.
 */
const rules: Rules = { mayImport: MAY_IMPORT, nativeAllowed: NATIVE_ALLOWED };

/** A source folder holding the given files (path → text) and, beside it, an empty test support module. */
function tree(files: Record<string, string>): string {
  // A fresh folder for each call keeps the files of one case out of the next, where they would add
  // imports of their own.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'check-imports-'));
  // The given files are spread last, so a case can replace either default by using the same path.
  const all = { 'test/support.ts': '', 'src/domain/index.ts': 'export {};', ...files };
  for (const [file, text] of Object.entries(all)) {
    // writeFileSync makes no parent folders, and `recursive` also accepts a folder that an earlier
    // file already made.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  // The source folder is returned, not the root, so `../../test/support` in src/screens resolves
  // to `../test/support`, outside the source folder, as the test support rule expects.
  return path.join(root, 'src');
}

describe('checkImports', () => {
  it('passes imports that run the right way', () => {
    // Each file leans on an allowance: the session on a storage adapter, platform on a native
    // package, a test on both test support and `expo-haptics`, and Shell.tsx on its entry in
    // NATIVE_ALLOWED. Plain `react-native` passes because the native pattern wants a hyphen after
    // it.
    const src = tree({
      'src/session/store.ts': "import { x } from '../domain';\nimport { kv } from '../platform/kvStorage';",
      'src/platform/kvStorage.ts': "import { getItem } from 'expo-sqlite/kv-store';",
      'src/ui/Field.tsx': "import { Text } from 'react-native';\nimport { dateKey } from '../domain';",
      'src/screens/Home.tsx': "import { useStore } from '../session/store';\nimport { Field } from '../ui/Field';",
      'src/screens/Home.test.tsx': "import { press } from '../../test/support';\nimport 'expo-haptics';",
      'src/app/Shell.tsx': "import { StatusBar } from 'expo-status-bar';\nimport { Home } from '../screens/Home';",
    });
    expect(checkImports(src, rules)).toEqual([]);
  });

  // The rows hold a title, a file, its one import and the rule expected. Between them they also
  // cover `import type`, `export from`, `require` and a deep package path, which is reported as
  // its package name.
  it.each([
    [
      'domain importing the session',
      'src/domain/rules.ts',
      "import { store } from '../session';",
      'domain may import only itself',
    ],
    [
      'ui importing the session',
      'src/ui/Badge.tsx',
      "import type { Mode } from '../session/types';",
      'ui may import only domain, platform',
    ],
    [
      'the session importing a view',
      'src/session/sync.ts',
      "import { Home } from '../screens/Home';",
      'session may import only domain, platform',
    ],
    [
      'a native package outside platform',
      'src/editors/pick.ts',
      "import { getDocumentAsync } from 'expo-document-picker';",
      'the native package expo-document-picker is used only behind an adapter in platform/',
    ],
    [
      'a community native package by a deep path',
      'src/screens/When.tsx',
      "import Picker from '@react-native-community/datetimepicker/src';",
      'the native package @react-native-community/datetimepicker is used only behind an adapter in platform/',
    ],
    [
      'an allowed view package in another file',
      'src/screens/Page.tsx',
      "export { SafeAreaView } from 'react-native-safe-area-context';",
      'the native package react-native-safe-area-context is used only behind an adapter in platform/',
    ],
    [
      'a storage adapter outside the session',
      'src/app/theme.ts',
      "const kv = require('../platform/kvStorage');",
      'the storage adapters are used by the session and the platform alone',
    ],
    [
      'test support in product code',
      'src/screens/List.tsx',
      "import { press } from '../../test/support';",
      'only tests use test support',
    ],
    [
      'a folder with no row',
      'src/extras/tool.ts',
      "import { x } from '../domain';",
      'extras has no row in the table of what each folder may import',
    ],
  ])('fails on %s, naming file and import', (_case, file, text, rule) => {
    // The imported modules need not exist, since the rules read the folder from the path alone.
    const src = tree({ [file]: text });
    // The first quoted text is taken as the specifier, so a row's import must come before any
    // other string in it.
    const specifier = text.match(/['"]([^'"]+)['"]/)?.[1];
    // The full array is compared, so a second problem from the same import would fail the case
    // too.
    expect(checkImports(src, rules)).toEqual([`src/${file.slice(4)} imports '${specifier}': ${rule}`]);
  });

  it('fails on a cycle of folders, naming an import of each step', () => {
    // The files form a chain that ends at filter.ts, so the folders circle while the files do not,
    // and no file cycle joins the result.
    const src = tree({
      'src/screens/Home.tsx': "import { EntryCard } from '../editors/EntryCard';",
      'src/editors/EntryCard.tsx': "import { filter } from '../screens/filter';",
      'src/screens/filter.ts': 'export const filter = 1;',
    });
    // The real row for editors leaves out screens, which would add a broken rule before the cycle.
    // The spreads copy the table, so the other tests keep theirs.
    const both = { ...rules, mayImport: { ...MAY_IMPORT, editors: [...MAY_IMPORT.editors, 'screens'] } };
    // The walk from screens finds the same pair again, but its sorted key is already known. The
    // line starts at editors because files are read in name order.
    expect(checkImports(src, both)).toEqual([
      "folder cycle editors -> screens -> editors (editors/EntryCard.tsx imports '../screens/filter'; screens/Home.tsx imports '../editors/EntryCard')",
    ]);
  });

  // Files of a row share one folder, so no folder rule or folder cycle can add a line. In the
  // second row the loop starts at cache.ts, first by name, and the shortest way back is through
  // sync.ts, which leaves index.ts and types.ts as the others.
  it.each([
    [
      'a dynamic import and a type-only import back',
      {
        'src/app/loadViews.ts': "const session = () => import('./session');",
        'src/app/session.ts': "import type { PageViews } from './loadViews';",
      },
      "file cycle app/loadViews.ts -> app/session.ts -> app/loadViews.ts (app/loadViews.ts imports './session'; app/session.ts imports './loadViews')",
    ],
    [
      "a re-export through a folder's index, with a file beside the loop",
      {
        'src/session/index.ts': "export { cache } from './cache';",
        'src/session/cache.ts': "import type { Mode } from './types';\nimport { sync } from './sync';",
        'src/session/types.ts': "export type { Aside } from '.';",
        'src/session/sync.ts': "import { cache } from './cache';",
      },
      "file cycle session/cache.ts -> session/sync.ts -> session/cache.ts (session/cache.ts imports './sync'; session/sync.ts imports './cache'); the circle also holds session/index.ts, session/types.ts",
    ],
    [
      "a phone file's module imported back by the web file of another",
      {
        'src/platform/share.ts': "import { open } from './open';",
        'src/platform/open.web.ts': "export { share } from './share';",
      },
      "file cycle platform/open.web.ts -> platform/share.ts -> platform/open.web.ts (platform/open.web.ts imports './share'; platform/share.ts imports './open')",
    ],
  ])('fails on a circle of files through %s, naming its files', (_case, files, cycle) => {
    expect(checkImports(tree(files), rules)).toEqual([cycle]);
  });

  it("passes a web file that imports its own module's phone file for the contract it keeps", () => {
    const src = tree({
      'src/platform/share.ts': 'export interface ShareAdapter { share(): void }',
      'src/platform/share.web.ts': "import type { ShareAdapter } from './share';",
      'src/session/store.ts': "import { share } from '../platform/share';",
    });
    // The store's import leads to both share files, and share.web.ts leaves itself out of its own
    // import, so the paths end at share.ts and close no circle.
    expect(checkImports(src, rules)).toEqual([]);
  });
});
