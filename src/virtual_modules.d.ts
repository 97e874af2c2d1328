declare module 'virtual:asset-manifest' {
  /** Asset paths of every packaged file, e.g. "assets/logo/logo.png". */
  export const packagedAssets: readonly string[];
}
