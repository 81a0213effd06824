// Built by scripts/catalogue_chunks.ts: each language's catalogue chunk URL by language code.
declare module 'virtual:zavrin-catalogue-chunks' {
  export const catalogueChunks: Readonly<Record<string, string>>;
}
