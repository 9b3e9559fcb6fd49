/*
 * Checks the two text steps that give each icon its own module: rewriting the named imports, and
 * reading the icons' data out of the installed ionicons source, which is compared with what
 * ionicons really exports.
 */
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { iconSource, readIcons, splitIconImports } from './vite.icons';

describe('splitIconImports', () => {
  // In the second case the import spans four lines, so three line breaks are put back after the
  // rewritten imports and `use(add)` stays on line five.
  it.each([
    [
      'one line, renamed',
      "import { add, close as shut } from 'ionicons/icons';\nuse(add, shut);",
      "import add from 'virtual:ionicon/add'; import shut from 'virtual:ionicon/close';\nuse(add, shut);",
    ],
    [
      'several lines, trailing comma: the lines after keep their numbers',
      "import {\n  add,\n  trash,\n} from 'ionicons/icons';\nuse(add);",
      "import add from 'virtual:ionicon/add'; import trash from 'virtual:ionicon/trash';\n\n\n\nuse(add);",
    ],
    [
      'other imports are left alone',
      'import { IonIcon } from \'@ionic/react\';\nimport { add } from "ionicons/icons"\n',
      "import { IonIcon } from '@ionic/react';\nimport add from 'virtual:ionicon/add';\n",
    ],
  ])('%s', (_, source, expected) => {
    expect(splitIconImports(source)).toBe(expected);
  });
});

describe('readIcons', () => {
  const icons = readIcons(iconSource());

  it('reads every icon ionicons exports, each exactly as ionicons has it', () => {
    const exported = Object.entries(ionicons).filter(([, value]) => typeof value === 'string');
    // Equal counts rule out extra names, which the loop below, walking only the exports, would not
    // notice.
    expect(icons.size).toBe(exported.length);
    for (const [name, value] of exported) expect(icons.get(name), name).toBe(value);
  });
});
