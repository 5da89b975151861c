/** Messages between `processDocument` and its PDF worker processes. */

export type ParentMessage =
  | { kind: 'open'; pdfPath: string; outDir: string }
  /** Zero-based pages `from` (inclusive) to `to` (exclusive). */
  | { kind: 'range'; from: number; to: number }
  | { kind: 'stop' };

export type WorkerMessage =
  | { kind: 'opened'; pagesCount: number }
  | { kind: 'page'; index: number; text: string; imageFile: string }
  | { kind: 'finished' }
  | { kind: 'failed'; message: string; reason: 'password' | 'invalid' | 'other' };
