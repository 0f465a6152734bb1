// The README's operation table is how a newcomer finds an operation: every name in it must be defined
// in the file the row points to.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const folder = import.meta.dirname;
/**
 * Accepts a declaration or an indented method. The name goes into the pattern unescaped, which
 * works because the caller captures word characters only.
 */
const definedIn = (source: string, name: string) =>
  new RegExp(
    `(function|const|class|let|interface|type)\\s+${name}\\b|^\\s+(async\\s+)?${name}\\s*[(<]`,
    'm',
  ).test(source);

describe('the map screen README', () => {
  it('names only functions defined in the files its operation table points to', () => {
    const rows = readFileSync(join(folder, 'README.md'), 'utf8')
      .split('\n')
      .map((line) => /^\| (.+?) \| (.+?) \|$/.exec(line))
      .filter((m) => m !== null);
    const undefinedNames: string[] = [];
    for (const [, names, files] of rows) {
      const paths = [...files.matchAll(/`([^`]+\.tsx?)`/g)].map((m) => m[1]);
      // Rows that point to no TypeScript file, such as a table's header and separator, have
      // nothing to check.
      if (paths.length === 0) continue;
      // A missing file counts as empty, so its names are listed as undefined instead of the read
      // throwing.
      const source = paths
        .map((p) => (existsSync(join(folder, p)) ? readFileSync(join(folder, p), 'utf8') : ''))
        .join('\n');
      for (const [, name] of names.matchAll(/`([A-Za-z_]\w*)`/g))
        if (!definedIn(source, name)) undefinedNames.push(`${name} (${paths.join(', ')})`);
    }
    // Guards against passing on nothing, should the table's format stop matching the row pattern.
    expect(rows.length).toBeGreaterThan(40);
    expect(undefinedNames).toEqual([]);
  });
});
