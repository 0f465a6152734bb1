/*
 * Checks that a version maps to one integer code, that versions of the wrong shape or range throw,
 * and that the two stamping functions rewrite only the version entries of a project text.
 */
import { describe, expect, it } from 'vitest';
import { stampGradle, stampXcodeProject, versionCode } from './nativeVersion';

describe('the version code of a version', () => {
  it.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.13.999', 2_013_999],
    ['0.0.1', 1],
  ])('%s is %i, growing with each release', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // `2101.0.0` is well formed but gives 2 101 000 000, over the limit of 2 100 000 000; `0.0.0`
  // gives 0, under the minimum of 1.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.1000.0', '1.0.1000', '0.0.0', '2101.0.0'])(
    '%s has none: the build stops',
    (version) => {
      expect(() => versionCode(version)).toThrow();
    },
  );

  it('stamps every place a project carries it and nothing else', () => {
    const gradle = 'versionCode 1\n        versionName "1.0"\n        minSdkVersion 24';
    expect(stampGradle(gradle, '1.4.2')).toBe(
      'versionCode 1004002\n        versionName "1.4.2"\n        minSdkVersion 24',
    );
    const project =
      'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nSWIFT_VERSION = 5.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;';
    expect(stampXcodeProject(project, '1.4.2')).toBe(
      'CURRENT_PROJECT_VERSION = 1004002;\nMARKETING_VERSION = 1.4.2;\nSWIFT_VERSION = 5.0;\nCURRENT_PROJECT_VERSION = 1004002;\nMARKETING_VERSION = 1.4.2;',
    );
  });
});
