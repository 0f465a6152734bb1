// The app-wide settings: held in one observable object, stored in the preferences store on every change.

import type { Preferences } from '../platform/ports';
import type { SearchResult } from '../api/searchResult';
import { tappedPill } from './tripSettings';
import { readRecentSearch, recentSearchText, withRecentSearch } from './recentSearches';
import {
  layerVisible as layerVisibleFor,
  relevantLayers as relevantLayersFor,
  type LayerDef,
} from '../map/catalogue';
import {
  BikeStress,
  MapBase,
  PuckStyle,
  ThemeMode,
  TravelMode,
  apiModesOf,
  enumValueNamed,
  isTravelMode,
  modeIconFor,
  modeLabelFor,
  modeTexts,
  showsBikeOptions,
  withMode,
} from './settings';
import { travelModes, type RoutingMode } from '../../../common/travel';

export { BikeStress, MapBase, PuckStyle, ThemeMode, TravelMode } from './settings';

export type Listener = () => void;

export class AppState {
  private _modes: ReadonlySet<TravelMode> = new Set([TravelMode.cyclist]);
  private _roll = false;
  private _useBcycle = false;
  private _useEbike = false;
  private _stress: BikeStress = BikeStress.balanced;
  private _puckStyle: PuckStyle = PuckStyle.arrow;
  private _themeMode: ThemeMode = ThemeMode.light;
  private _mapBase: MapBase = MapBase.auto;
  private _preferTrail = true;
  private _highContrast = false;
  private _largeUi = false;
  private _advocacyLayers: ReadonlySet<string> = new Set();
  private readonly _layerToggles = new Map<string, boolean>();
  private _recentSearches: readonly SearchResult[] = [];

  private readonly listeners = new Set<Listener>();

  constructor(private readonly preferences: Preferences) {}

  get modes(): ReadonlySet<TravelMode> {
    return this._modes;
  }
  get roll(): boolean {
    return this._roll;
  }
  get useBcycle(): boolean {
    return this._useBcycle;
  }
  get useEbike(): boolean {
    return this._useEbike;
  }
  get stress(): BikeStress {
    return this._stress;
  }
  get puckStyle(): PuckStyle {
    return this._puckStyle;
  }
  get themeMode(): ThemeMode {
    return this._themeMode;
  }
  get mapBase(): MapBase {
    return this._mapBase;
  }
  get preferTrail(): boolean {
    return this._preferTrail;
  }
  get highContrast(): boolean {
    return this._highContrast;
  }
  get largeUi(): boolean {
    return this._largeUi;
  }
  get advocacyLayers(): ReadonlySet<string> {
    return this._advocacyLayers;
  }
  /** Layer switches of the layers sheet; they last only while the app runs. */
  get layerToggles(): ReadonlyMap<string, boolean> {
    return this._layerToggles;
  }
  get recentSearches(): readonly SearchResult[] {
    return this._recentSearches;
  }

  // ---- observers

  addListener(fn: Listener): void {
    this.listeners.add(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  private announce(): void {
    for (const fn of [...this.listeners]) fn();
  }

  /** Announces the change and stores the settings without waiting. */
  private changed(): void {
    this.announce();
    void this._save();
  }

  // ---- derived values

  /** The primary mode: the first chosen one in the modes' own order. */
  get mode(): TravelMode {
    return travelModes.find((m) => this._modes.has(m)) ?? TravelMode.transit;
  }

  get isMultiModal(): boolean {
    return this._modes.size >= 2;
  }

  get showsBikeOptions(): boolean {
    return showsBikeOptions(this);
  }

  get stressApiName(): string {
    return this._stress;
  }

  /** Routing-service names of the chosen modes, in their order. */
  get apiModes(): ReadonlySet<RoutingMode> {
    return apiModesOf(this);
  }

  get directionsVerb(): string {
    return this.isMultiModal ? 'Go here' : modeTexts[this.mode].directionsVerb;
  }

  /** Material icon name of the mode. */
  iconFor(m: TravelMode): string {
    return modeIconFor(this, m);
  }

  labelFor(m: TravelMode): string {
    return modeLabelFor(this, m);
  }

  // ---- setters: each compares first and does nothing when the value is unchanged

  setRoll(on: boolean): void {
    if (on === this._roll) return;
    this._roll = on;
    if (on) this._modes = withMode(this._modes, TravelMode.pedestrian);
    this.changed();
  }

  setUseBcycle(on: boolean): void {
    if (on === this._useBcycle) return;
    this._useBcycle = on;
    if (on) this._modes = withMode(this._modes, TravelMode.cyclist);
    this.changed();
  }

  setUseEbike(on: boolean): void {
    if (on === this._useEbike) return;
    this._useEbike = on;
    if (on) this._modes = withMode(this._modes, TravelMode.cyclist);
    this.changed();
  }

  setStress(s: BikeStress): void {
    if (s === this._stress) return;
    this._stress = s;
    this.changed();
  }

  setPuckStyle(p: PuckStyle): void {
    if (p === this._puckStyle) return;
    this._puckStyle = p;
    this.changed();
  }

  setThemeMode(t: ThemeMode): void {
    if (t === this._themeMode) return;
    this._themeMode = t;
    this.changed();
  }

  setMapBase(b: MapBase): void {
    if (b === this._mapBase) return;
    this._mapBase = b;
    this.changed();
  }

  setPreferTrail(on: boolean): void {
    if (on === this._preferTrail) return;
    this._preferTrail = on;
    this.changed();
  }

  setHighContrast(on: boolean): void {
    if (on === this._highContrast) return;
    this._highContrast = on;
    this.changed();
  }

  setLargeUi(on: boolean): void {
    if (on === this._largeUi) return;
    this._largeUi = on;
    this.changed();
  }

  /** An empty set is ignored; the same members in another order are no change. */
  setModes(set: Iterable<TravelMode>): void {
    const next = new Set(set);
    if (next.size === 0) return;
    if (next.size === this._modes.size && [...next].every((m) => this._modes.has(m))) return;
    this._modes = next;
    this.changed();
  }

  /** The last remaining mode cannot be removed. */
  toggleMode(m: TravelMode): void {
    const next = new Set(this._modes);
    if (!next.delete(m)) next.add(m);
    this.setModes(next);
  }

  /** One tap on a mode's pill: off → plain → variant → off; the only chosen mode never goes off. */
  cyclePill(m: TravelMode): void {
    const next = tappedPill({ modes: this._modes, useEbike: this._useEbike, roll: this._roll }, m);
    this._modes = next.modes;
    this._useEbike = next.useEbike;
    this._roll = next.roll;
    this.changed();
  }

  /** Puts a chosen place at the front of the recent searches; places without a position are ignored. */
  addRecentSearch(result: SearchResult): void {
    const next = withRecentSearch(this._recentSearches, result);
    if (!next) return;
    this._recentSearches = next;
    this.announce();
    void this._saveRecents();
  }

  // ---- data layers

  /** The catalogue entries the layers sheet lists now. */
  get relevantLayers(): LayerDef[] {
    return relevantLayersFor(this);
  }

  layerVisible(def: LayerDef): boolean {
    return layerVisibleFor(def, this);
  }

  /** A layers-sheet switch: never stored. */
  toggleLayer(id: string, on: boolean): void {
    this._layerToggles.set(id, on);
    this.announce();
  }

  /** Switching an advocacy layer on in settings also switches it on in the layers sheet. */
  setAdvocacyLayer(id: string, on: boolean): void {
    if (on === this._advocacyLayers.has(id)) return;
    const next = new Set(this._advocacyLayers);
    if (on) {
      next.add(id);
      this._layerToggles.set(id, true);
    } else {
      next.delete(id);
    }
    this._advocacyLayers = next;
    this.changed();
  }

  // ---- persistence

  /**
   * Reads every stored setting, in a fixed order. A failure ends the load where it happened: settings
   * read before it keep their stored values, the rest their initial ones.
   */
  async load(): Promise<void> {
    const p = this.preferences;
    const steps: Array<() => Promise<void>> = [
      async () => {
        const known = new Set((await p.getStringList('modes'))?.filter(isTravelMode));
        if (known.size > 0) this._modes = known;
      },
      async () => {
        this._roll = (await p.getBool('roll')) ?? false;
      },
      async () => {
        this._useBcycle = (await p.getBool('bcycle')) ?? false;
      },
      async () => {
        this._useEbike = (await p.getBool('ebike')) ?? false;
      },
      async () => {
        this._stress = enumValueNamed(BikeStress, await p.getString('stress'), BikeStress.balanced);
      },
      async () => {
        this._puckStyle = enumValueNamed(PuckStyle, await p.getString('puck_style'), PuckStyle.arrow);
      },
      async () => {
        this._themeMode = enumValueNamed(ThemeMode, await p.getString('theme_mode'), ThemeMode.light);
      },
      async () => {
        // Light and dark base maps follow the theme from one run to the next; only satellite is kept.
        const base = enumValueNamed(MapBase, await p.getString('map_base'), MapBase.auto);
        this._mapBase = base === MapBase.satellite ? base : MapBase.auto;
      },
      async () => {
        this._preferTrail = (await p.getBool('prefer_trail')) ?? true;
      },
      async () => {
        this._highContrast = (await p.getBool('high_contrast')) ?? false;
      },
      async () => {
        this._largeUi = (await p.getBool('large_ui')) ?? false;
      },
      async () => {
        this._advocacyLayers = new Set(await p.getStringList('advocacy_layers'));
      },
      async () => {
        this._recentSearches = ((await p.getStringList('recent_searches')) ?? []).map(readRecentSearch);
      },
    ];
    let done = 0;
    try {
      for (const step of steps) {
        await step();
        done++;
      }
    } catch {
      // A corrupt or unreadable setting ends the load; nothing is shown for it.
    }
    // Announced after a partial load too, so screens never keep showing defaults the state no longer holds.
    if (done > 0) this.announce();
  }

  /** Writes every setting but the recent searches, each from the value current at its write. */
  async _save(): Promise<void> {
    const p = this.preferences;
    try {
      await p.setStringList('modes', [...this._modes]);
      await p.setBool('roll', this._roll);
      await p.setBool('bcycle', this._useBcycle);
      await p.setBool('ebike', this._useEbike);
      await p.setString('stress', this._stress);
      await p.setString('puck_style', this._puckStyle);
      await p.setString('theme_mode', this._themeMode);
      await p.setString('map_base', this._mapBase);
      await p.setBool('prefer_trail', this._preferTrail);
      await p.setBool('high_contrast', this._highContrast);
      await p.setBool('large_ui', this._largeUi);
      await p.setStringList('advocacy_layers', [...this._advocacyLayers]);
    } catch {
      // The in-memory state stays as set; the next change writes everything again.
    }
  }

  async _saveRecents(): Promise<void> {
    try {
      await this.preferences.setStringList('recent_searches', this._recentSearches.map(recentSearchText));
    } catch {
      // Kept in memory; stored again with the next recent search.
    }
  }
}
