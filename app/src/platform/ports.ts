// The app's view of the platform. Everything outside platform/ depends on these interfaces only;
// createPlatform.ts picks the real implementations, tests use the fakes in fake/.

/** Key-value settings store. Getters resolve to undefined for a missing key and reject on a wrong-typed value. */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
}
