// Latest request wins: each request takes the next number, and an answer counts only while its number
// is still the latest. A newer request, or anything that makes the earlier ones moot (clearing the
// field, a route the app made itself), takes a number too.

/** The number a new request takes after `latest`; every answer to an earlier number is stale from now on. */
export const nextRequest = (latest: number): number => latest + 1;

/** The answer to `request` is the one to take. */
export const isLatest = (latest: number, request: number): boolean => request === latest;

/** The same rule for requests an area numbers by itself. */
export class LatestRequest {
  private latest = 0;

  /** The number of a new request. */
  take(): number {
    this.latest = nextRequest(this.latest);
    return this.latest;
  }

  /** Makes every request so far stale. */
  supersede(): void {
    this.take();
  }

  answers(request: number): boolean {
    return isLatest(this.latest, request);
  }
}
