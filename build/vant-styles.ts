import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Vant's styles per component: every module that imports from 'vant' also imports the style entries of
 * what it names (`Button` → vant/es/button/style, `showToast` → vant/es/toast/style), so a screen loads
 * only the CSS of the controls it uses instead of all of Vant's.
 */

/** Each name Vant exports, with the directory of the component it belongs to (only those with styles). */
export function vantExports(vantEs: string): Map<string, string> {
  const owners = new Map<string, string>();
  for (const dir of readdirSync(vantEs)) {
    if (!existsSync(join(vantEs, dir, 'style', 'index.mjs'))) continue;
    const source = readFileSync(join(vantEs, dir, 'index.mjs'), 'utf8');
    for (const list of source.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const name of exportedNames(list[1])) if (!owners.has(name)) owners.set(name, dir);
    }
  }
  return owners;
}

/** `a, b as c, type D` → the names a module sees: a, c (types leave no code and need no style). */
function exportedNames(list: string): string[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((part) => part.split(/\s+as\s+/).pop() as string);
}

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g;

/** The style imports to add to a module's code, one per component directory, in first-use order. */
export function styleImports(code: string, owners: ReadonlyMap<string, string>): string[] {
  const dirs = new Set<string>();
  for (const found of code.matchAll(VANT_IMPORT)) {
    for (const part of found[1].split(',')) {
      const imported = part.trim();
      if (imported === '' || imported.startsWith('type ')) continue;
      const dir = owners.get(imported.split(/\s+as\s+/)[0]);
      if (dir) dirs.add(dir);
    }
  }
  return [...dirs].map((dir) => `import 'vant/es/${dir}/style/index';`);
}

const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;

/**
 * Vant's icon font as a file of its own. Its stylesheet carries the font inline, 28 KB that every screen
 * with a control would load before its first paint; as a file, the browser fetches it only once a screen
 * shows an icon.
 */
function iconFontAsFile(): Plugin {
  return {
    name: 'vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replaceAll('\\', '/').endsWith('vant/es/icon/index.css')) return null;
      const inline = INLINE_FONT.exec(code);
      if (!inline) return null;
      const ref = this.emitFile({
        type: 'asset',
        name: 'vant-icon.woff2',
        source: Buffer.from(inline[1], 'base64'),
      });
      return { code: code.replace(inline[0], `url(__VITE_ASSET__${ref}__)`), map: null };
    },
  };
}

export function vantStyles(vantEs: string): Plugin[] {
  return [componentStyles(vantEs), iconFontAsFile()];
}

function componentStyles(vantEs: string): Plugin {
  let owners: Map<string, string> | undefined;
  return {
    name: 'vant-styles',
    // After the Vue and TypeScript transforms, when type-only imports are gone.
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id.split('?')[0])) return null;
      if (!code.includes('vant')) return null;
      owners ??= vantExports(vantEs);
      const imports = styleImports(code, owners);
      return imports.length ? { code: `${code}\n${imports.join('\n')}\n`, map: null } : null;
    },
  };
}
