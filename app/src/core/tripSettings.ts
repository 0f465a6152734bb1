// The settings a trip is planned with: the travel modes and their options, the traffic tolerance and the
// greenway choice. Usually a snapshot of the rider's own settings; a shared trip brings its own, which
// last as long as that trip and are never written to the rider's settings.

import type { RoutingMode } from '../../../common/travel';
import {
  BikeStress,
  TravelMode,
  apiModesOf,
  modeIconFor,
  modeLabelFor,
  showsBikeOptions,
  withMode,
  withoutMode,
} from './settings';

/** The modes and the two variants a tap on a mode's pill changes. */
export interface PillState {
  modes: ReadonlySet<TravelMode>;
  useEbike: boolean;
  roll: boolean;
}

/** One tap on a mode's pill: off → plain → variant → off; the only chosen mode never goes off. */
export function tappedPill(state: PillState, m: TravelMode): PillState {
  let { modes, useEbike, roll } = state;
  if (!modes.has(m)) return { modes: withMode(modes, m), useEbike, roll };
  const removed = modes.size === 1 ? modes : withoutMode(modes, m);
  if (m === TravelMode.cyclist) {
    if (useEbike) [useEbike, modes] = [false, removed];
    else useEbike = true;
  } else if (m === TravelMode.pedestrian) {
    if (roll) [roll, modes] = [false, removed];
    else roll = true;
  } else {
    modes = removed;
  }
  return { modes, useEbike, roll };
}

export interface TripSettingsInit {
  modes: Iterable<TravelMode>;
  roll: boolean;
  useBcycle: boolean;
  useEbike: boolean;
  stress: BikeStress;
  preferTrail: boolean;
}

export class TripSettings {
  readonly modes: ReadonlySet<TravelMode>;
  readonly roll: boolean;
  readonly useBcycle: boolean;
  readonly useEbike: boolean;
  readonly stress: BikeStress;
  readonly preferTrail: boolean;

  constructor(init: TripSettingsInit) {
    this.modes = new Set(init.modes);
    this.roll = init.roll;
    this.useBcycle = init.useBcycle;
    this.useEbike = init.useEbike;
    this.stress = init.stress;
    this.preferTrail = init.preferTrail;
    Object.freeze(this);
  }

  /** The same values read off anything that has them (the rider's AppState among others). */
  static of(source: TripSettingsInit): TripSettings {
    const { modes, roll, useBcycle, useEbike, stress, preferTrail } = source;
    return new TripSettings({ modes, roll, useBcycle, useEbike, stress, preferTrail });
  }

  with(change: Partial<TripSettingsInit>): TripSettings {
    return new TripSettings({ ...this, ...change });
  }

  /** After a tap on a mode's pill, as the mode selector steps it. */
  withPillTapped(m: TravelMode): TripSettings {
    return this.with(tappedPill(this, m));
  }

  get showsBikeOptions(): boolean {
    return showsBikeOptions(this);
  }

  get stressApiName(): string {
    return this.stress;
  }

  /** Routing-service names of the chosen modes, in their order. */
  get apiModes(): ReadonlySet<RoutingMode> {
    return apiModesOf(this);
  }

  iconFor(m: TravelMode): string {
    return modeIconFor(this, m);
  }

  labelFor(m: TravelMode): string {
    return modeLabelFor(this, m);
  }
}
