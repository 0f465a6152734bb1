// One Idempotency-Key per user action on a submission. A send that got no answer at all (the
// connection failed or timed out) and is sent again unchanged keeps its key, so the service stores
// it once even when the first one did arrive.

/** What a form says, to tell a retry of it from another form: text fields whole, files by name, type and size. */
export function formFingerprint(url: string, form: FormData): string {
  const parts: string[] = [url];
  form.forEach((value, name) => {
    parts.push(
      typeof value === 'string'
        ? `${name}=${value}`
        : `${name}:file:${value.name}:${value.type}:${value.size}`,
    );
  });
  return JSON.stringify(parts);
}

/** A fresh key: 128 random bits as hex (getRandomValues works outside secure contexts too). */
export function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class SubmissionKeys {
  private unanswered: { fingerprint: string; key: string } | undefined;

  /** The key for sending `form` to `url` now. */
  keyFor(url: string, form: FormData): { key: string; fingerprint: string } {
    const fingerprint = formFingerprint(url, form);
    const key = this.unanswered?.fingerprint === fingerprint ? this.unanswered.key : newKey();
    return { key, fingerprint };
  }

  /** After a send: one that got an answer is settled; one that got none may be sent again under its key. */
  settled(sent: { key: string; fingerprint: string }, answered: boolean): void {
    this.unanswered = answered ? undefined : sent;
  }
}
