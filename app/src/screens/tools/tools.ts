// The tools page's constant list: the organisation's web tools and dashboards, each opened outside the
// app. Addresses come from the build's configuration.

import type { BuildConfig } from '../../config';

/** A Material icon, in its filled or outlined drawing. */
export interface Glyph {
  name: string;
  outlined?: boolean;
}

export interface _Link {
  label: string;
  icon: Glyph;
  url: string;
}

export interface _Tool {
  title: string;
  subtitle: string;
  icon: Glyph;
  /** What a tap opens; absent when the tool has links. */
  url?: string;
  /** When not empty, the row expands into these and has no address of its own. */
  links: readonly _Link[];
}

export const openInNew: Glyph = { name: 'open_in_new' };

type ToolAddresses = Pick<
  BuildConfig,
  | 'productionBaseUrl'
  | 'webSiteUrl'
  | 'webSiteDomain'
  | 'parkingDashboardUrl'
  | 'crashDashboardUrl'
  | 'roadOwnershipMapUrl'
>;

export function toolsList(config: ToolAddresses): readonly _Tool[] {
  return [
    {
      title: 'Who Owns The Roads?',
      subtitle: 'Look up the office responsible for any road',
      icon: { name: 'badge', outlined: true },
      links: [
        {
          label: 'Search tool',
          icon: { name: 'search' },
          // Always the production service, whichever address the backend client settled on.
          url: `${config.productionBaseUrl}/dash/who-owns-the-roads`,
        },
        { label: 'Interactive map', icon: { name: 'map', outlined: true }, url: config.roadOwnershipMapUrl },
        {
          label: 'Read the story',
          icon: { name: 'article', outlined: true },
          url: `${config.webSiteUrl}/roads`,
        },
      ],
    },
    {
      title: 'Parking Dashboard',
      subtitle: 'Downtown garage occupancy in real time',
      icon: { name: 'local_parking' },
      url: config.parkingDashboardUrl,
      links: [],
    },
    {
      title: 'Vulnerable Road Users',
      subtitle: 'Pedestrian & cyclist crash data',
      icon: { name: 'personal_injury', outlined: true },
      url: config.crashDashboardUrl,
      links: [],
    },
    {
      title: config.webSiteDomain,
      subtitle: 'About Velomere',
      icon: { name: 'public' },
      url: config.webSiteUrl,
      links: [],
    },
  ];
}

export const aboutText =
  'Velomere advocates for safe walking and biking in Ardenport. Reports submitted in the app appear on the map and are reviewed by VLM.';
