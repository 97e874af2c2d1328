declare module 'virtual:asset-manifest' {
  /** Asset paths of every packaged file, e.g. "assets/logo/logo.png". */
  export const packagedAssets: readonly string[];
  /** Each packaged file's revision, by its asset path: it changes whenever its bytes do. */
  export const assetRevisions: Readonly<Record<string, string>>;
}
