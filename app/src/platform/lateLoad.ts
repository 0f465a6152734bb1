// A platform part whose code the first map frame does not need: read on its first use, or once the start
// is over (so that a first use within the user's tap finds it read). A part that cannot be read
// (offline on a first visit) is tried again at its next use.

export function lateLoad<T>(load: () => Promise<T>, fetchAfterMs = 3000): () => Promise<T> {
  let part: Promise<T> | undefined;
  const get = () =>
    (part ??= load().catch((error: unknown) => {
      part = undefined;
      throw error;
    }));
  setTimeout(() => void get().catch(() => {}), fetchAfterMs);
  return get;
}
