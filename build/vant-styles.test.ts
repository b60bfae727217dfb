// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { styleImports, vantExports } from './vant-styles';

/**
 * The map is read from the installed package, so the cases below fail if an upgrade moves a name
 * to another directory.
 */
const owners = vantExports(fileURLToPath(new URL('../node_modules/vant/es', import.meta.url)));
const style = (dir: string) => `import 'vant/es/${dir}/style/index';`;

describe('styleImports', () => {
  // In the renamed case `allowMultipleToast` puts toast first and `closeDialog` dialog second; the
  // later names repeat those directories. `showToast as vantToast` is looked up by the name before
  // `as`. For 'vant-like' the pattern finds no closing quote right after `vant`.
  it.each([
    ['a component', `import { Button } from 'vant';`, [style('button')]],
    [
      'a two-word component',
      `import { ActionSheet, NavBar } from "vant";`,
      [style('action-sheet'), style('nav-bar')],
    ],
    ['a child component', `import { RadioGroup } from 'vant';`, [style('radio-group')]],
    [
      'functional calls, renamed',
      `import { allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant';`,
      [style('toast'), style('dialog')],
    ],
    [
      'one style per component',
      `import { Tab, Tabs } from 'vant';\nimport { Tabs as T } from 'vant';`,
      [style('tab'), style('tabs')],
    ],
    ['a type-only name', `import { Field, type FieldInstance } from 'vant';`, [style('field')]],
    ['another package', `import { Button } from 'vant-like';`, []],
    ['no import', `const vant = 1;`, []],
  ])('%s', (_case, code, expected) => {
    // Array equality also checks the first-use order.
    expect(styleImports(code, owners)).toEqual(expected);
  });
});
