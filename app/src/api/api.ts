// The one client of the organisation's backend service: base-URL probing, reads and submissions.

import { ApiError, SubmissionRefused } from './apiError';
import {
  errorMessage,
  errorText,
  isAccepted,
  placeRejection,
  readSearchResults,
  readWalkAuditCategories,
  reportRejection,
  type WalkAuditCategory,
} from './answers';
import { HttpClient, type HttpClientOptions } from './httpClient';
import { expectObject, isJsonObject, type JsonObject } from './json';
import { encodeQuery, roadInfoQuery, routeQuery, searchQuery, type Query, type RouteRequest } from './query';
import type { SearchResult } from './searchResult';
import { Emitter } from '../core/emitter';
import { readReceipt, readRequestStatuses, type RequestReceipt, type RequestStatusLine } from './receipts';
import {
  submissionFields,
  type ParkingFeedback,
  type PlaceProposal,
  type SendOptions,
  type Submission,
  type WalkAuditReport,
} from './submissions';
import { contributionDefs, type ContributionKind } from '../../../common/contributions';

export type ApiOptions = HttpClientOptions;

const probePath = '/map-layers/index.json';

export class Api {
  /** Where requests go: the first candidate until a probe settles on one. */
  baseUrl: string;
  pinned = false;
  readonly client: HttpClient;
  private readonly candidates: readonly string[];
  private pinning: Promise<void> | undefined;
  /** Each accepted submission's receipt, for the rider's list of what became of their reports. */
  readonly sent = new Emitter<[RequestReceipt]>();

  /** `candidates` are base URLs in probing order, the production address first. */
  constructor(candidates: readonly string[], options: ApiOptions = {}) {
    if (candidates.length === 0) throw new Error('Api needs at least one base URL');
    this.candidates = candidates.map((url) => url.replace(/\/+$/, ''));
    this.baseUrl = this.candidates[0];
    // With one candidate the probe has nothing to choose: requests go there whatever it answers.
    this.pinned = this.candidates.length === 1;
    this.client = new HttpClient(options);
  }

  /** Settles the base URL on the first candidate that answers the probe with 200; retried until one does. */
  async _pin(): Promise<void> {
    if (this.pinned) return;
    // Requests made while a probe runs share it instead of each probing every candidate.
    this.pinning ??= this.probe().finally(() => (this.pinning = undefined));
    return this.pinning;
  }

  private async probe(): Promise<void> {
    for (const candidate of this.candidates) {
      try {
        if ((await this.client.status(candidate + probePath)) === 200) {
          this.baseUrl = candidate;
          this.pinned = true;
          return;
        }
      } catch {
        // Unreachable or timed out: try the next one.
      }
    }
  }

  /** A GET whose error statuses become ApiError; transport failures pass through as they are. */
  async _get(path: string, query?: Query): Promise<unknown> {
    await this._pin();
    const qs = query && query.length > 0 ? `?${encodeQuery(query)}` : '';
    const { status, body } = await this.client.get(this.baseUrl + path + qs);
    if (status >= 400) throw new ApiError(errorMessage(status, body));
    return body;
  }

  /** Up to 8 places for the text, which callers trim first. */
  async search(text: string): Promise<SearchResult[]> {
    return readSearchResults(await this._get('/map-layers/search', searchQuery(text)));
  }

  /** The route answer as a JSON object, for the route model to read. */
  async route(request: RouteRequest): Promise<JsonObject> {
    return expectObject(await this._get('/map-layers/route', routeQuery(request)), 'route answer');
  }

  async roadInfo(lat: number, lon: number): Promise<JsonObject> {
    return expectObject(
      await this._get('/map-layers/road-info', roadInfoQuery(lat, lon)),
      'road information',
    );
  }

  /** The full address of a layer's data, for the map to fetch itself. */
  async layerUrl(path: string): Promise<string> {
    await this._pin();
    return this.baseUrl + path;
  }

  /** The layer's address when it is known without waiting for the probe, else undefined. */
  layerUrlNow(path: string): string | undefined {
    return this.pinned ? this.baseUrl + path : undefined;
  }

  async layerGeoJson(path: string): Promise<JsonObject> {
    return expectObject(await this._get(path), 'layer data');
  }

  /** Where the requests with these numbers stand, as the public list of requests tells it. */
  async requestStatuses(ids: readonly number[]): Promise<RequestStatusLine[]> {
    if (ids.length === 0) return [];
    const body = await this._get('/open311/v2/requests.json', [['service_request_id', ids.join(',')]]);
    try {
      return readRequestStatuses(body);
    } catch {
      throw new ApiError('The list of reports could not be read.');
    }
  }

  async walkAuditCategories(): Promise<WalkAuditCategory[]> {
    return readWalkAuditCategories(await this._get('/walk-audit/categories.json'));
  }

  /** Proposes a missing place; fails with the service's reason when it gives one. */
  async submitPoint(place: PlaceProposal, options: SendOptions = {}): Promise<void> {
    await this.submit('place', place, placeRejection, options);
  }

  /** Sends a walk-audit report; the answer may name the nearest road ("road_name"). */
  async submitWalkAudit(report: WalkAuditReport, options: SendOptions = {}): Promise<JsonObject> {
    return this.submit('walkAudit', report, reportRejection, options);
  }

  async submitBikeParkingFeedback(feedback: ParkingFeedback, options: SendOptions = {}): Promise<void> {
    await this.submit('parkingFeedback', feedback, reportRejection, options);
  }

  /** Posts a form; unless the service accepts it, fails with what `rejection` makes of the answer. */
  private async submit<K extends ContributionKind>(
    kind: K,
    values: Submission<K>,
    rejection: (body: unknown, status: number) => string,
    options: SendOptions,
  ): Promise<JsonObject> {
    await this._pin();
    // The form encoder (and its MIME table) is loaded with the first submission, not at start.
    const { buildForm } = await import('./forms');
    const { path } = contributionDefs[kind];
    const fields = submissionFields(kind, values);
    const form = buildForm(fields, values.photo);
    const { status, body } = await this.client.post(this.baseUrl + path, form, options.idempotencyKey);
    if (!isAccepted(status, body)) {
      throw new SubmissionRefused(rejection(body, status), status, errorText(body), isJsonObject(body));
    }
    const receipt = readReceipt(path, fields, body);
    if (receipt) this.sent.emit(receipt);
    return body;
  }
}
