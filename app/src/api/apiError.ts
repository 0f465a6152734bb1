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
