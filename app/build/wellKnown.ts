// The files that let the native shells open the app's web address as their own (Android App Links,
// iOS Universal Links): /.well-known/assetlinks.json and /.well-known/apple-app-site-association, written
// from the build settings. Both hosts' checks fetch them from the web app's origin as JSON.

import type { Plugin } from 'vite';
import capacitorConfig from '../capacitor.config.ts';
import { buildModeNamed } from '../src/config.ts';

type Env = Record<string, string | undefined>;

export const assetLinksPath = '.well-known/assetlinks.json';
export const appSiteAssociationPath = '.well-known/apple-app-site-association';

/** What a build that links to the shells must be given; the placeholders make a link that verifies nowhere. */
export const placeholders = {
  certSha256: 'REPLACE_WITH_RELEASE_SIGNING_CERT_SHA256',
  teamId: 'REPLACE_WITH_TEAM_ID',
} as const;

export interface WellKnownSettings {
  /** The Android application id. */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with (upload and store keys). */
  certSha256: string[];
  /** The Apple developer team and the app's bundle id. */
  teamId: string;
  bundleId: string;
}

/**
 * VITE_ANDROID_PACKAGE (default the app id), VITE_ANDROID_CERT_SHA256 (comma-separated) and
 * VITE_IOS_TEAM_ID.
 */
export function wellKnownSettings(env: Env): WellKnownSettings {
  const list = (text: string | undefined) =>
    (text ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  const certs = list(env.VITE_ANDROID_CERT_SHA256);
  return {
    androidPackage: env.VITE_ANDROID_PACKAGE?.trim() || capacitorConfig.appId,
    certSha256: certs.length > 0 ? certs : [placeholders.certSha256],
    teamId: env.VITE_IOS_TEAM_ID?.trim() || placeholders.teamId,
    bundleId: capacitorConfig.appId,
  };
}

export function assetLinks(s: WellKnownSettings): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: s.androidPackage,
        sha256_cert_fingerprints: s.certSha256,
      },
    },
  ];
}

/** Only trip links (the app's address with a `trip` query) open the app; every other page stays on the web. */
export function appSiteAssociation(s: WellKnownSettings, basePath: string): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${s.teamId}.${s.bundleId}`],
          components: [{ '/': basePath, '?': { trip: '?*' }, comment: 'A shared trip' }],
        },
      ],
    },
  };
}

/** Both files are JSON; the association file has no extension, so hosts must be told. */
export const wellKnownHeaders: Record<string, Record<string, string>> = {
  [`/${assetLinksPath}`]: { 'Content-Type': 'application/json' },
  [`/${appSiteAssociationPath}`]: { 'Content-Type': 'application/json' },
};

export function wellKnown(env: Env): Plugin {
  const settings = wellKnownSettings(env);
  let base = '/';
  let production = false;
  return {
    name: 'velomere-well-known',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      production = buildModeNamed(config.mode) === 'production';
    },
    generateBundle() {
      const unset = Object.entries(placeholders).filter(([, p]) =>
        [settings.teamId, ...settings.certSha256].includes(p),
      );
      if (production && unset.length > 0)
        this.warn(
          `trip links will not open the apps until these are set: ${unset.map(([k]) => k).join(', ')}`,
        );
      const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
      this.emitFile({ type: 'asset', fileName: assetLinksPath, source: json(assetLinks(settings)) });
      this.emitFile({
        type: 'asset',
        fileName: appSiteAssociationPath,
        source: json(appSiteAssociation(settings, base)),
      });
    },
  };
}
