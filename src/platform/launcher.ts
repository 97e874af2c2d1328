/** Hands an address to whatever the system opens it with: a browser tab, the store app. */
export interface Launcher {
  /** Resolves with whether anything took the address. */
  openUrl(url: string): Promise<boolean>;
}
