// The one fake of the backend client for Node tests: layer documents from a table, answers queued per
// operation (an Error queued is thrown), and every call recorded with its arguments.

import type { WalkAuditCategory } from '../api/answers';
import type { Backend } from '../api/backend';
import type { JsonObject } from '../api/json';
import type { RouteRequest } from '../api/query';
import type { SearchResult } from '../api/searchResult';
import type { RequestReceipt, RequestStatusLine } from '../api/receipts';
import { Emitter } from '../core/emitter';

export const fakeServiceUrl = 'http://127.0.0.1:9';

type Answer<T> = T | Error | Promise<T>;

export class FakeBackend implements Backend {
  /** Every call, in order: the operation's name and its arguments. */
  readonly calls: Array<{ op: keyof Backend; args: unknown[] }> = [];
  /** Layer paths whose reads fail. */
  readonly failing = new Set<string>();
  readonly docs = new Map<string, JsonObject>();
  readonly searchAnswers: Array<Answer<SearchResult[]>> = [];
  readonly routeAnswers: Array<Answer<JsonObject>> = [];
  readonly roadInfoAnswers: Array<Answer<JsonObject>> = [];
  readonly submitAnswers: Array<Answer<JsonObject | void>> = [];
  categories: WalkAuditCategory[] = [];
  /** Receipts of accepted submissions; a test emits them as the service's answers would. */
  readonly sent = new Emitter<[RequestReceipt]>();
  /** Where each request stands, by number; the list answers with those asked for that it has. */
  readonly requestLines = new Map<number, RequestStatusLine>();
  /** Set to make the list of requests fail. */
  requestListFails: Error | undefined;
  /** Answers of the category list, in order; once they run out, `categories` answers. */
  readonly categoryAnswers: Array<Answer<WalkAuditCategory[]>> = [];
  /** Paths of the layer documents read, in order; a test may empty it. */
  readonly fetched: string[] = [];
  /** Whether the address is still being settled, so that layer URLs are known only by waiting. */
  probing = false;
  /** Paths whose layer URLs were asked for, in order. */
  readonly urls: string[] = [];

  /** The paths of one operation's calls (their first argument). */
  pathsOf(op: keyof Backend): unknown[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args[0]);
  }

  private record(op: keyof Backend, args: unknown[]): void {
    this.calls.push({ op, args });
  }

  private async next<T>(queue: Array<Answer<T>>, fallback: () => T): Promise<T> {
    const answer = queue.length > 0 ? queue.shift() : undefined;
    if (answer instanceof Error) throw answer;
    return answer === undefined ? fallback() : await answer;
  }

  async layerUrl(path: string): Promise<string> {
    this.record('layerUrl', [path]);
    this.urls.push(path);
    if (this.failing.has(path)) throw new Error('unreachable');
    return fakeServiceUrl + path;
  }

  /** The layer's address without waiting, unless `probing` (several candidates, none settled yet). */
  layerUrlNow(path: string): string | undefined {
    this.record('layerUrlNow', [path]);
    if (this.probing || this.failing.has(path)) return undefined;
    this.urls.push(path);
    return fakeServiceUrl + path;
  }

  async layerGeoJson(path: string): Promise<JsonObject> {
    this.record('layerGeoJson', [path]);
    this.fetched.push(path);
    if (this.failing.has(path)) throw new Error('unreachable');
    return this.docs.get(path) ?? { type: 'FeatureCollection', features: [] };
  }

  async search(text: string): Promise<SearchResult[]> {
    this.record('search', [text]);
    return this.next(this.searchAnswers, () => []);
  }

  async route(request: RouteRequest): Promise<JsonObject> {
    this.record('route', [request]);
    return this.next(this.routeAnswers, () => {
      throw new Error('no route answer queued');
    });
  }

  async roadInfo(lat: number, lon: number): Promise<JsonObject> {
    this.record('roadInfo', [lat, lon]);
    return this.next(this.roadInfoAnswers, () => ({}));
  }

  async walkAuditCategories(): Promise<WalkAuditCategory[]> {
    this.record('walkAuditCategories', []);
    return this.next(this.categoryAnswers, () => this.categories);
  }

  async submitPoint(...args: Parameters<Backend['submitPoint']>): Promise<void> {
    this.record('submitPoint', args);
    await this.next(this.submitAnswers, () => undefined);
  }

  async submitWalkAudit(...args: Parameters<Backend['submitWalkAudit']>): Promise<JsonObject> {
    this.record('submitWalkAudit', args);
    return (await this.next(this.submitAnswers, () => ({}))) ?? {};
  }

  async requestStatuses(ids: readonly number[]): Promise<RequestStatusLine[]> {
    this.record('requestStatuses', [ids]);
    if (this.requestListFails) throw this.requestListFails;
    return ids.flatMap((id) => this.requestLines.get(id) ?? []);
  }

  async submitBikeParkingFeedback(...args: Parameters<Backend['submitBikeParkingFeedback']>): Promise<void> {
    this.record('submitBikeParkingFeedback', args);
    await this.next(this.submitAnswers, () => undefined);
  }
}
