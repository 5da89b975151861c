// The package ships no type declarations of its own; these cover the part of its API the
// back-end uses.
declare module 'word-extractor' {
  class ExtractedDocument {
    getBody(): string;
  }
  class WordExtractor {
    extract(source: string | Buffer): Promise<ExtractedDocument>;
  }
  export = WordExtractor;
}
