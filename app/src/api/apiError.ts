// Failures the backend client reports, each with a message fit to show the user as it is.

export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
}

/** The service answered, but not in a shape the app can read. */
export class UnreadableAnswer extends ApiError {
  /** What was wrong, for developers; the user sees only the message. */
  readonly detail: string;

  constructor(detail: string) {
    super('The service sent an answer the app could not read.');
    this.name = 'UnreadableAnswer';
    this.detail = detail;
  }
}

/** The service answered a submission and did not take it: its status, and its own words when it gave any. */
export class SubmissionRefused extends ApiError {
  constructor(
    message: string,
    readonly status: number,
    /** The answer's "error" text, when it had one. */
    readonly serviceSays?: string,
    /** The answer was a JSON object, as the service's own are (not a page from something in between). */
    readonly fromService = true,
  ) {
    super(message);
    this.name = 'SubmissionRefused';
  }
}
