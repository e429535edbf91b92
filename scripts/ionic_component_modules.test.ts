import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { plainWrappers, pointWrapperImports } from './ionic_component_modules';

/**
 * Joining '..' to the resolved entry file drops the file name and leaves the folder index.js is
 * read from.
 */
const packageFolder = join(createRequire(import.meta.url).resolve('@ionic/react'), '..');
const index = readFileSync(join(packageFolder, 'index.js'), 'utf8');

describe('the wrappers taken out of the toolkit index', () => {
  const wrappers = plainWrappers(index);

  it.each(['IonDatetime', 'IonSpinner', 'IonToolbar', 'IonSelect'])('gives %s its own module', (name) => {
    // A name missing from the map leaves `wrapper` undefined, so the next line throws and the case
    // fails.
    const wrapper = wrappers.get(name)!;
    expect(wrapper.call).toMatch(/^createComponent\(\{\n[\s\S]*tagName: 'ion-/);
    expect(wrapper.elementImport).toMatch(
      /^import \{ \w+ as [\w$]+, defineCustomElement as [\w$]+ \} from '@ionic\/core\/components\/ion-[\w-]+\.js';$/,
    );
  });

  // IonTab: the index looks for it among a tab bar's children; the rest are made otherwise.
  it.each(['IonTab', 'IonButton', 'IonIcon', 'IonPage', 'IonModal', 'IonApp'])(
    'leaves %s to the index',
    (name) => {
      expect(wrappers.has(name)).toBe(false);
    },
  );
});

describe('pointing an app module at the wrappers', () => {
  const wrappers = new Set(['IonSpinner', 'IonToolbar']);

  it.each([
    [
      'a wrapper and an index name',
      "import { IonButton, IonSpinner } from '@ionic/react';",
      "import { IonButton } from '@ionic/react'; import { IonSpinner } from 'virtual:ionic-component/IonSpinner';",
    ],
    [
      'a renamed wrapper alone, over lines the statement keeps',
      'import {\n  IonToolbar as Bar,\n} from "@ionic/react";\nconst a = 1;',
      "import { IonToolbar as Bar } from 'virtual:ionic-component/IonToolbar';\n\n\nconst a = 1;",
    ],
    [
      'no wrapper',
      "import { IonButton, type ToastButton } from '@ionic/react';",
      "import { IonButton, type ToastButton } from '@ionic/react';",
    ],
    ['another package', "import { IonSpinner } from './spinner';", "import { IonSpinner } from './spinner';"],
  ])('%s', (_what, code, pointed) => {
    expect(pointWrapperImports(code, wrappers)).toBe(pointed);
  });
});
