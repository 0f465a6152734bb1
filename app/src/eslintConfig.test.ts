/*
 * Lints one-import snippets with the repository's own ESLint setup and looks at which import rules
 * complain. Each snippet is passed as text under a made-up path, and that path decides which rules
 * apply to it. One table expects a given rule to be named, the other expects silence, so rules
 * that are too loose and too strict both show up.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each import rule of the lint, tried on a probe that breaks it: the lint must name the rule. A block
// that replaced another's rule for the same files once let nav/ import screens and test kits unseen.
const repo = new URL('../..', import.meta.url).pathname;
const eslint = new ESLint({ cwd: repo });

async function rulesBroken(file: string, code: string): Promise<string[]> {
  // The added export gives the imported name a use.
  const [result] = await eslint.lintText(`${code}\nexport const probe = used;\n`, {
    filePath: `${repo}/${file}`,
  });
  // A message that belongs to no rule has a null ruleId, hence the optional call; findings of
  // rules outside "imports/" are left out.
  return result.messages.flatMap((m) => (m.ruleId?.startsWith('imports/') ? [m.ruleId] : []));
}

describe('the import rules', () => {
  it.each([
    ['app/src/nav/probe.ts', "import { used } from '../screens/map/screen';", 'imports/down'],
    ['app/src/nav/probe.ts', "import { used } from '../testing/testScreen';", 'imports/kits'],
    ['app/src/nav/probe.ts', "import { used } from '../platform/web/systemClock';", 'imports/nav-ports'],
    ['app/src/nav/probe.ts', "import type { used } from 'react';", 'imports/pure'],
    ['app/src/nav/probe.ts', "import { used } from 'maplibre-gl';", 'imports/ports'],
    ['app/src/map/probe.ts', "import { used } from '../ui/theme';", 'imports/down'],
    ['app/src/core/probe.ts', "import { used } from '@mui/material';", 'imports/logic'],
    ['app/src/screens/map/trip/probe.ts', "import { used } from '../testing/testScreen';", 'imports/kits'],
    ['app/src/screens/map/trip/probe.tsx', "import { used } from '@capacitor/core';", 'imports/ports'],
    ['app/src/screens/map/trip/probe.ts', "import { used } from '../search/pin';", 'imports/areas'],
    ['app/src/screens/map/report/probe.tsx', "import { used } from '../search/pin';", 'imports/areas'],
    [
      'app/src/screens/map/preview/probe.tsx',
      "import { used } from '../guidance/startStop';",
      'imports/areas',
    ],
    ['service/src/probe.ts', "import { used } from '../../app/src/core/position';", 'imports/service'],
  ])('%s: %s breaks %s', async (file, code, rule) => {
    expect(await rulesBroken(file, code)).toContain(rule);
  });

  // Near misses of the refused imports: trip/ may reach location/ though not search/, and core/
  // may take a type from react though nav/ may not.
  it.each([
    ['app/src/screens/map/trip/probe.ts', "import { used } from '../location/location';"],
    ['app/src/screens/map/guidance/probe.tsx', "import { used } from '../preview/previewSheets';"],
    ['app/src/core/probe.ts', "import type { used } from 'react';"],
  ])('%s: %s is allowed', async (file, code) => {
    // Stricter than the check above, which tolerates further broken rules: here a single import
    // finding fails the row.
    expect(await rulesBroken(file, code)).toEqual([]);
  });
});
