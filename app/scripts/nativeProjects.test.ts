// The committed native projects against what they are made from: capacitor.config, the plugins in
// package.json and the permissions those plugins need. `npm run native:sync` writes most of this; the
// rest (permissions, usage texts, the URL scheme) is kept by hand, and this is what keeps it honest.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

/**
 * The URL ends in a slash, so '..' leads from scripts/ to the app folder itself. Paths built on it
 * do not depend on the directory the tests are started from.
 */
const appDir = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(appDir, path), 'utf8');

/** The folder Node would load a package from for the app: the nearest node_modules that holds it. */
function packageDir(name: string): string {
  // The loop has no condition of its own: it ends with the first folder that holds the package, or
  // with the throw at the top. Looking for package.json passes over a leftover folder without one.
  for (let dir = appDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    // At the file system's root dirname gives the same folder back; without this check a missing
    // package would keep the loop running for ever.
    if (dirname(dir) === dir) throw new Error(`${name} is not installed`);
  }
}
/**
 * Both projects are checked against this one value, so a new scheme has to be changed here, in
 * strings.xml and in Info.plist.
 */
const urlScheme = 'velomere';

const parser = new new JSDOM().window.DOMParser();
/**
 * Parsing as XML rather than HTML keeps the case of tag and attribute names, which the lookups
 * below rely on.
 */
const xml = (path: string) => parser.parseFromString(read(path), 'text/xml');

/** The plugins `cap sync` finds: the app's dependencies whose package names a native side. */
function nativePlugins(): string[] {
  // Only "dependencies" counts; a plugin listed under devDependencies is not seen here.
  const deps = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>);
  return deps
    .filter((name) => {
      // The answer comes from the installed package's own manifest, so the packages must be
      // installed before these tests run.
      const manifest = JSON.parse(readFileSync(join(packageDir(name), 'package.json'), 'utf8'));
      return manifest.capacitor?.android || manifest.capacitor?.ios;
    })
    .sort();
}

/** What each plugin needs declared: Android permissions and iOS Info.plist keys (texts or modes). */
const needs: Record<string, { android: string[]; ios: string[]; backgroundModes?: string[] }> = {
  '@capacitor-community/keep-awake': { android: [], ios: [] },
  // Prompts go on being spoken while the app is in the background.
  '@capacitor-community/text-to-speech': { android: [], ios: [], backgroundModes: ['audio'] },
  '@capacitor/app': { android: [], ios: [] },
  '@capacitor/app-launcher': { android: [], ios: [] },
  '@capacitor/browser': { android: [], ios: [] },
  // Exported files are written to the app's own cache before the share sheet takes them.
  '@capacitor/filesystem': { android: [], ios: [] },
  '@capacitor/camera': {
    android: [],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/geolocation': {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/haptics': { android: [], ios: [] },
  '@capacitor/local-notifications': { android: ['POST_NOTIFICATIONS'], ios: [] },
  '@capacitor/preferences': { android: [], ios: [] },
  '@capacitor/share': { android: [], ios: [] },
  '@capgo/background-geolocation': {
    android: [
      'ACCESS_FINE_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
    ],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
    backgroundModes: ['location'],
  },
};

type Plist = Record<string, unknown>;

/**
 * Turns a plist element into plain values by recursion: dict to object, array to array, true and
 * false to booleans. Everything else becomes trimmed text, so an integer 1 comes out as '1'.
 */
function plistValue(node: Element): unknown {
  switch (node.tagName) {
    case 'dict': {
      const out: Plist = {};
      const children = [...node.children];
      // A dict lists its keys and values alternately as siblings: children 0 and 1 make the first
      // entry, 2 and 3 the second. `children` holds elements only, so whitespace between them does
      // not upset the pairing.
      for (let i = 0; i < children.length; i += 2)
        out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return out;
    }
    case 'array':
      return [...node.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return node.textContent?.trim();
  }
}

/**
 * The document's root is the plist element, and its first child element is the dict with the
 * settings.
 */
const infoPlist = () =>
  plistValue(xml('ios/App/App/Info.plist').documentElement.firstElementChild as Element) as Plist;

function androidPermissions(): { declared: string[]; removed: string[] } {
  const doc = xml('android/app/src/main/AndroidManifest.xml');
  const declared: string[] = [];
  const removed: string[] = [];
  for (const p of doc.getElementsByTagName('uses-permission')) {
    // Shortened to the form the table uses: 'android.permission.INTERNET' becomes 'INTERNET'. A
    // name outside that prefix stays whole.
    const name = (p.getAttribute('android:name') ?? '').replace(/^android\.permission\./, '');
    // An entry marked tools:node="remove" tells the manifest merger to drop a permission that a
    // library brings along, so it must not count as declared.
    (p.getAttribute('tools:node') === 'remove' ? removed : declared).push(name);
  }
  return { declared, removed };
}

const androidStrings = () => {
  const doc = xml('android/app/src/main/res/values/strings.xml');
  return Object.fromEntries(
    [...doc.getElementsByTagName('string')].map((s) => [s.getAttribute('name'), s.textContent]),
  );
};

describe('the native projects agree with capacitor.config', () => {
  const { appId, appName } = capacitorConfig;

  it('Android: app id, name, main activity and the URL scheme', () => {
    const gradle = read('android/app/build.gradle');
    // These compare literal text, so reformatting the Gradle file, say with other quotes, fails
    // the test even when the id is right.
    expect(gradle).toContain(`namespace = "${appId}"`);
    expect(gradle).toContain(`applicationId "${appId}"`);
    // Other strings may stand in the file; only these four are compared.
    expect(androidStrings()).toMatchObject({
      app_name: appName,
      title_activity_main: appName,
      package_name: appId,
      custom_url_scheme: urlScheme,
    });
    // The folders follow the package name: an id 'a.b.c' is looked up under java/a/b/c. If the
    // activity is not there, the read itself throws and fails the test.
    const activity = read(`android/app/src/main/java/${appId.replace(/\./g, '/')}/MainActivity.java`);
    expect(activity).toContain(`package ${appId};`);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The manifest must take the scheme from the string resource; otherwise the value checked
    // above would say nothing about the links the app opens.
    expect(manifest).toContain('<data android:scheme="@string/custom_url_scheme" />');
  });

  it('iOS: bundle id, name and the URL scheme', () => {
    const ids = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = (.+);/g),
    ];
    expect(ids.length).toBeGreaterThan(0);
    // The id is repeated in the project file, and the set folds equal ones together. One deviating
    // entry adds a second member and fails the comparison.
    expect(new Set(ids.map((m) => m[1]))).toEqual(new Set([appId]));
    const plist = infoPlist();
    expect(plist.CFBundleDisplayName).toBe(appName);
    // An exact comparison: a further URL type or scheme in the plist fails it too.
    expect(plist.CFBundleURLTypes).toEqual([{ CFBundleURLName: appId, CFBundleURLSchemes: [urlScheme] }]);
  });

  it('the background location service keeps passing fixes on Android (the legacy bridge)', () => {
    expect(capacitorConfig.android?.useLegacyBridge).toBe(true);
  });
});

describe('the native projects carry the plugins that cap sync would write', () => {
  const plugins = nativePlugins();
  const gradleName = (name: string) => name.replace(/^@/, '').replace(/\//g, '-');

  it('every plugin has its entry in the table of needed permissions', () => {
    // Works both ways: a new plugin without an entry fails, and so does an entry left behind by a
    // removed plugin.
    expect(plugins).toEqual(Object.keys(needs).sort());
  });

  it('Android: settings and build files name each plugin, at its installed folder', () => {
    const settings = read('android/capacitor.settings.gradle');
    const included = [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)];
    // The settings file gives folders relative to android/; made absolute, they can be compared
    // with what packageDir finds.
    const dirs = Object.fromEntries(included.map(([, name, dir]) => [name, resolve(appDir, 'android', dir)]));
    // Capacitor's own library is included as well, from the subfolder 'capacitor' instead of the
    // 'android' one used for plugins.
    expect(dirs['capacitor-android']).toBe(join(packageDir('@capacitor/android'), 'capacitor'));
    for (const p of plugins) expect(dirs[gradleName(p)], p).toBe(join(packageDir(p), 'android'));
    // The loop above finds missing plugins; this finds projects still included after their plugin
    // has gone.
    expect(Object.keys(dirs).sort()).toEqual(['capacitor-android', ...plugins.map(gradleName)].sort());
    const build = read('android/app/capacitor.build.gradle');
    const implemented = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    // Being included in the settings does not yet make a project part of the app; the app module
    // must depend on it too.
    expect(implemented.sort()).toEqual(plugins.map(gradleName).sort());
  });

  it('iOS: the Swift package names each plugin at its installed folder, and the installed Capacitor', () => {
    const spmDir = join(appDir, 'ios/App/CapApp-SPM');
    const swift = readFileSync(join(spmDir, 'Package.swift'), 'utf8');
    const paths = [...swift.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map((m) =>
      resolve(spmDir, m[1]),
    );
    // Both sides are sorted as full paths, because packages found in different node_modules
    // folders need not sort by path as they do by name.
    expect(paths.sort()).toEqual(plugins.map(packageDir).sort());
    for (const path of paths) expect(existsSync(join(path, 'Package.swift')), path).toBe(true);
    const iosVersion = JSON.parse(
      readFileSync(join(packageDir('@capacitor/ios'), 'package.json'), 'utf8'),
    ).version;
    expect(swift).toContain(`capacitor-swift-pm.git", exact: "${iosVersion}"`);
  });
});

describe('the native projects declare what the plugins need', () => {
  it('Android: each plugin’s permissions, and none removed that a plugin needs', () => {
    const { declared, removed } = androidPermissions();
    expect(declared).toContain('INTERNET');
    for (const [plugin, need] of Object.entries(needs))
      for (const permission of need.android)
        expect(declared, `${plugin} needs ${permission}`).toContain(permission);
    const needed = new Set(Object.values(needs).flatMap((n) => n.android));
    // Checked apart from the declarations, since a permission can be in both lists when the
    // manifest has two entries for it. Removing one that no plugin in the table needs is allowed.
    expect(removed.filter((p) => needed.has(p))).toEqual([]);
    // Guidance runs a foreground service started from the app in front: background location is not asked for.
    expect(declared).not.toContain('ACCESS_BACKGROUND_LOCATION');
  });

  it('iOS: each plugin’s usage texts, written out, and its background modes', () => {
    const plist = infoPlist();
    for (const [plugin, need] of Object.entries(needs)) {
      for (const key of need.ios) {
        // A missing key is undefined and fails here; the next line alone would test the text
        // 'undefined'.
        expect(typeof plist[key], `${plugin} needs ${key}`).toBe('string');
        // At least 20 characters must stand between 'Velomere ' and the final full stop. 'Velomere
        // uses your location.' has 18 there and fails as too short.
        expect(String(plist[key]), `${plugin} needs ${key}`).toMatch(/^Velomere .{20,}\.$/);
      }
      // Modes beyond those in the table are not objected to; only a missing one fails.
      for (const mode of need.backgroundModes ?? [])
        expect(plist.UIBackgroundModes, `${plugin} needs ${mode}`).toContain(mode);
    }
  });
});
