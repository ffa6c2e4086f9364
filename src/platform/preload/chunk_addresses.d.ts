declare module 'virtual:chunk-addresses' {
  /** Project file ("src/…/x.tsx") -> the address of its chunk in the build; empty outside the build. */
  export const chunkAddresses: Readonly<Record<string, string | undefined>>;
}
