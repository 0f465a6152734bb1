// The shells' version from app/package.json's: the version name (Android versionName, iOS
// MARKETING_VERSION) is the version itself; the version code (Android versionCode, iOS
// CURRENT_PROJECT_VERSION, the build number) is major × 1 000 000 + minor × 1 000 + patch, so it grows
// with every release. `npm run native:sync` writes both into the projects; run alone it does only that.

import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** The version code of a `major.minor.patch` version; minor and patch stay below 1000. */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`app/package.json's version must be major.minor.patch, not "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`minor and patch must stay below 1000: ${version}`);
  const code = major * 1_000_000 + minor * 1_000 + patch;
  // The largest version code the Android store takes.
  if (code < 1 || code > 2_100_000_000) throw new Error(`no version code for ${version}`);
  return code;
}

export function stampGradle(gradle: string, version: string): string {
  return gradle
    .replace(/versionCode \d+/, `versionCode ${versionCode(version)}`)
    .replace(/versionName "[^"]*"/, `versionName "${version}"`);
}

export function stampXcodeProject(project: string, version: string): string {
  return project
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${versionCode(version)};`)
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`);
}

const appDir = new URL('..', import.meta.url);
export const appVersion = (): string =>
  JSON.parse(readFileSync(new URL('package.json', appDir), 'utf8')).version;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const version = appVersion();
  const stamp = (path: string, how: (text: string, version: string) => string) => {
    const file = new URL(path, appDir);
    const before = readFileSync(file, 'utf8');
    const after = how(before, version);
    if (after !== before) writeFileSync(file, after);
  };
  stamp('android/app/build.gradle', stampGradle);
  stamp('ios/App/App.xcodeproj/project.pbxproj', stampXcodeProject);
  console.log(`native projects at version ${version} (${versionCode(version)})`);
}
