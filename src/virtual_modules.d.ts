declare module 'virtual:asset-manifest' {
  /** Asset paths of every packaged file, e.g. "assets/logo/logo.png". */
  export const packagedAssets: readonly string[];
}

declare module 'virtual:chunk-address/*' {
  /** The address the chunk of that module is served from, for importing it afresh. */
  const address: string;
  export default address;
}
