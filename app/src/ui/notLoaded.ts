// What the app says when code it loads on first use (a page, a sheet) could not be fetched: no network
// before it was ever loaded.

export const notLoadedMessage = "This can't open without a connection yet. Try again once you're online.";
