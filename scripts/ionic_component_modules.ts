// The toolkit's React package makes every wrapper in its one index module, and making a wrapper
// defines its custom element (with the elements it draws). So the start, which loads that index,
// parsed and defined every component any screen uses before its first render. This build step
// gives each plain wrapper a module of its own, made from the index's own text: an app module's
// import of such a wrapper from the package is pointed at that module, so a component is loaded
// and defined with the first chunk that draws it; the index keeps the rest (the routing and
// overlay wrappers, the hooks, the set-up).

import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const packageName = '@ionic/react';
const virtualPrefix = 'virtual:ionic-component/';
const resolvedPrefix = '\0ionic-component:';

interface WrapperModule {
  /** The import of the element's class and its definer, as the index writes it. */
  elementImport: string;
  /** `createComponent({ ... })`, as the index writes it. */
  call: string;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The wrappers the index makes with `createComponent` alone and does not use itself. */
export function plainWrappers(index: string): Map<string, WrapperModule> {
  const wrappers = new Map<string, WrapperModule>();
  const made = /^const (Ion\w+) = \/\*@__PURE__\*\/ (createComponent\(\{\n[\s\S]*?\n\}\));$/gm;
  const found = [...index.matchAll(made)];
  // the index's own code, less its imports, exports and these declarations
  let rest = index.replace(/^(import|export) .*$/gm, '');
  for (const [declaration] of found) rest = rest.replace(declaration, '');
  for (const [, name, call] of found) {
    if (new RegExp(`(?<![\\w$])${name}(?![\\w$])`).test(rest)) continue;
    const elementClass = /elementClass: ([\w$]+),/.exec(call)?.[1];
    const definer = /defineCustomElement: ([\w$]+)\n/.exec(call)?.[1];
    if (!elementClass || !definer) continue;
    const elementImport = new RegExp(
      `^import \\{ \\w+ as ${escape(elementClass)}, defineCustomElement as ${escape(definer)} \\} from '[^']+';$`,
      'm',
    ).exec(index)?.[0];
    if (!elementImport) continue;
    wrappers.set(name, { elementImport, call });
  }
  return wrappers;
}

/** One import of the package: its named imports, each as written (`A`, `A as B`, `type A`). */
const packageImport = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${escape(packageName)}['"];?`, 'g');

/**
 * The module's imports of the package with each plain wrapper taken from its own module; the
 * lines stay where they were, so the module's source map still holds.
 */
export function pointWrapperImports(code: string, wrappers: { has(name: string): boolean }): string {
  return code.replace(packageImport, (statement: string, list: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const specifier of list.split(',').map((part) => part.trim())) {
      if (!specifier) continue;
      const imported = specifier.split(/\s+as\s+/)[0];
      if (wrappers.has(imported)) own.push(`import { ${specifier} } from '${virtualPrefix}${imported}';`);
      else kept.push(specifier);
    }
    if (own.length === 0) return statement;
    const imports = [
      ...(kept.length ? [`import { ${kept.join(', ')} } from '${packageName}';`] : []),
      ...own,
    ];
    return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
}

export interface IonicComponentModules extends Plugin {
  /**
   * Whether the import is the index's of an element that now comes with its own wrapper: the
   * element is loaded where the wrapper is, not with the index.
   */
  leftToWrapper(importer: string, imported: string): boolean;
}

export function ionicComponentModules(): IonicComponentModules {
  let indexId = '';
  let wrappers = new Map<string, WrapperModule>();
  const elementModules = new Set<string>();
  return {
    name: 'ionic-component-modules',
    apply: 'build',
    leftToWrapper: (importer, imported) => importer === indexId && elementModules.has(imported),
    async buildStart() {
      const resolved = await this.resolve(packageName);
      if (!resolved) throw new Error(`${packageName} is not installed`);
      indexId = resolved.id;
      wrappers = plainWrappers(readFileSync(indexId, 'utf8'));
      elementModules.clear();
      for (const { elementImport } of wrappers.values()) {
        const source = /from '([^']+)'/.exec(elementImport)![1];
        const element = await this.resolve(source, indexId);
        if (element) elementModules.add(element.id);
      }
    },
    async resolveId(source, importer) {
      if (source.startsWith(virtualPrefix)) return resolvedPrefix + source.slice(virtualPrefix.length);
      // a wrapper's module takes its imports from where the index does
      if (importer?.startsWith(resolvedPrefix)) return this.resolve(source, indexId, { skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return null;
      const name = id.slice(resolvedPrefix.length);
      const wrapper = wrappers.get(name);
      if (!wrapper) throw new Error(`No wrapper ${name} in ${packageName}`);
      return [
        `import React from 'react';`,
        `import { createComponent } from '@stencil/react-output-target/runtime';`,
        wrapper.elementImport,
        `export const ${name} = /*@__PURE__*/ ${wrapper.call};`,
      ].join('\n');
    },
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes(packageName)) return null;
      const pointed = pointWrapperImports(code, wrappers);
      return pointed === code ? null : { code: pointed, map: null };
    },
  };
}
