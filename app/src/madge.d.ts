declare module 'madge' {
  interface MadgeResult {
    /** Each file (relative to the folder given) with the files it imports. */
    obj(): Record<string, string[]>;
  }
  export default function madge(path: string, config?: { fileExtensions?: string[] }): Promise<MadgeResult>;
}
