// The open directions sheet's state and what its controls do. The sheet component draws `state` and
// calls these; searching waits on the clock and the backend only, so tests drive it with the fakes.

import type { Backend } from '../../api/backend';
import type { SearchResult } from '../../api/searchResult';
import { TripEndpoint } from '../../core/position';
import { Emitter } from '../../core/emitter';
import type { Clock, TimerHandle } from '../../platform/ports';
import {
  checkedEndpoint,
  endpointOf,
  isReady,
  openingText,
  swappedText,
  type EndpointField,
} from './endpoints';

/** Quiet time after the last keystroke before a field's text is searched. */
export const searchDebounceMs = 400;
/** Texts shorter than this, blanks aside, are not searched. */
export const minSearchLength = 2;
/** Rows of the result list. */
export const maxListedResults = 8;

/** What the sheet is opened with. */
export interface DirectionsInput {
  from: TripEndpoint;
  to: TripEndpoint;
  preferTrail: boolean;
}

/** What the sheet hands back when it closes with a choice. */
export interface DirectionsResult {
  from: TripEndpoint;
  /** May still be the empty endpoint when the destination is to be picked on the map. */
  to: TripEndpoint;
  /** The endpoint to pick on the map next; undefined when the trip is to be planned now. */
  pick: EndpointField | undefined;
  preferTrail: boolean;
}

export interface DirectionsState {
  readonly _from: TripEndpoint;
  readonly _to: TripEndpoint;
  readonly _trail: boolean;
  readonly _fromText: string;
  readonly _toText: string;
  /** The field whose results are listed. */
  readonly _activeField: EndpointField | undefined;
  /** Results of the latest search of the active field. */
  readonly _results: readonly SearchResult[];
  /** The active field's latest search is waiting for its pause or its answer. */
  readonly _searching: boolean;
  /** The latest search that answered with nothing: its field and text. */
  readonly _foundNothing?: { field: EndpointField; query: string };
  /** Counts the times the keyboard focus was to be taken away; the component blurs on each. */
  readonly focusReleases: number;
}

export interface DirectionsDeps {
  clock: Clock;
  api: Pick<Backend, 'search'>;
}

export class DirectionsModel {
  private current: DirectionsState;
  private _debounce: TimerHandle | undefined;
  /** Number of the latest search; an answer to any other is stale and dropped. */
  private searchSeq = 0;
  private closed = false;
  private readonly changes = new Emitter();

  constructor(
    input: DirectionsInput,
    private readonly deps: DirectionsDeps,
  ) {
    const from = checkedEndpoint(input.from);
    const to = checkedEndpoint(input.to);
    this.current = {
      _from: from,
      _to: to,
      _trail: input.preferTrail === true,
      _fromText: openingText(from, 'from'),
      _toText: openingText(to, 'to'),
      _activeField: undefined,
      _results: [],
      _searching: false,
      focusReleases: 0,
    };
  }

  get state(): DirectionsState {
    return this.current;
  }

  /** For useSyncExternalStore: returns the removal. */
  readonly subscribe = (listener: () => void): (() => void) => this.changes.on(listener);

  get _ready(): boolean {
    return isReady(this.current._from, this.current._to);
  }

  /** The rows of the result list: none without an active field, else the first few results. */
  get listedResults(): readonly SearchResult[] {
    if (!this.current._activeField) return [];
    return this.current._results.slice(0, maxListedResults);
  }

  /** The text of the active field's search that found nothing, while the field still holds it. */
  get nothingFoundFor(): string | undefined {
    const { _activeField, _foundNothing, _searching } = this.current;
    if (!_activeField || !_foundNothing || _searching || _foundNothing.field !== _activeField)
      return undefined;
    const text = _activeField === 'from' ? this.current._fromText : this.current._toText;
    return text.trim() === _foundNothing.query ? _foundNothing.query : undefined;
  }

  /** A tap in a field. Results of the other field go, so a row can never set the wrong endpoint. */
  _focus(which: EndpointField): void {
    if (this.closed || this.current._activeField === which) return;
    this.dropSearch();
    this.set({ _activeField: which, _results: [], _searching: false });
  }

  _onChanged(which: EndpointField, text: string): void {
    if (this.closed) return;
    const otherField = this.current._activeField !== which;
    const seq = this.dropSearch();
    const trimmed = text.trim();
    const searches = trimmed.length >= minSearchLength;
    this.set({
      ...(which === 'from' ? { _fromText: text } : { _toText: text }),
      _activeField: which,
      // Results stay while the next search runs, unless they were another field's or the text got short.
      ...(otherField || !searches ? { _results: [] } : {}),
      _searching: searches,
    });
    if (searches) {
      this._debounce = this.deps.clock.setTimeout(() => {
        this._debounce = undefined;
        void this.search(which, trimmed, seq);
      }, searchDebounceMs);
    }
  }

  /** A tapped result; one without a position is no place to go and changes nothing. */
  _select(which: EndpointField, result: SearchResult): void {
    if (this.closed) return;
    const endpoint = endpointOf(result);
    if (!endpoint) return;
    this.setEndpoint(which, endpoint, endpoint.label);
  }

  _useMyLocation(which: EndpointField): void {
    if (this.closed) return;
    this.setEndpoint(which, TripEndpoint.myLocation(), '');
  }

  _swap(): void {
    if (this.closed) return;
    this.dropSearch();
    const { _from, _to } = this.current;
    this.set({
      _from: _to,
      _to: _from,
      _fromText: swappedText(_to),
      _toText: swappedText(_from),
      _activeField: undefined,
      _results: [],
      _searching: false,
    });
  }

  setTrail(on: boolean): void {
    if (this.closed) return;
    this.set({ _trail: on });
  }

  /** The result of "Pick on the map" in a field. */
  pickOnMap(which: EndpointField): DirectionsResult {
    return this.result(which);
  }

  /** The result of "Get directions", or undefined while the endpoints cannot be planned with. */
  getDirections(): DirectionsResult | undefined {
    return this._ready ? this.result(undefined) : undefined;
  }

  /** The sheet closed: the pending search is cancelled and answers still on their way are dropped. */
  dispose(): void {
    if (this.closed) return;
    this.dropSearch();
    this.closed = true;
    this.changes.clear();
  }

  private result(pick: EndpointField | undefined): DirectionsResult {
    const { _from, _to, _trail } = this.current;
    return { from: _from, to: _to, pick, preferTrail: _trail };
  }

  private setEndpoint(which: EndpointField, endpoint: TripEndpoint, text: string): void {
    this.dropSearch();
    this.set({
      ...(which === 'from' ? { _from: endpoint, _fromText: text } : { _to: endpoint, _toText: text }),
      _activeField: undefined,
      _results: [],
      _searching: false,
      focusReleases: this.current.focusReleases + 1,
    });
  }

  /** Cancels the pending search and makes every answer on its way stale; returns the next number. */
  private dropSearch(): number {
    this.deps.clock.clear(this._debounce);
    this._debounce = undefined;
    return ++this.searchSeq;
  }

  private async search(field: EndpointField, text: string, seq: number): Promise<void> {
    let results: SearchResult[];
    let answered = true;
    try {
      const answer: unknown = await this.deps.api.search(text);
      results = Array.isArray(answer) ? answer.filter(isRecord) : [];
    } catch {
      // A failed search only empties the list; the user's text stays. It found nothing only when it answered.
      results = [];
      answered = false;
    }
    if (this.closed || seq !== this.searchSeq) return;
    const nothing = answered && results.length === 0 ? { field, query: text } : undefined;
    this.set({ _results: results, _searching: false, _foundNothing: nothing });
  }

  private set(patch: Partial<DirectionsState>): void {
    this.current = { ...this.current, ...patch };
    this.changes.emit();
  }
}

function isRecord(value: unknown): value is SearchResult {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
