/** A PDF page's text runs, as the PDF reader reports them, joined into lines of text. */

export type TextRun = {
  str: string;
  hasEOL?: boolean;
  /** [a, b, c, d, x, y]: the run's position is (x, y) in page space, y growing upwards. */
  transform: number[];
  width: number;
  height: number;
};

/**
 * Joins the runs of one page. A line ends where the reader marks an end of line or where the next
 * run sits clearly above or below the previous one; runs on one line that leave a gap between them
 * get a space, as a reader would see one.
 */
export function joinTextRuns(runs: readonly TextRun[]): string {
  let text = '';
  let previous: { y: number; end: number; height: number; eol: boolean } | null = null;
  for (const run of runs) {
    const [, , c = 0, d = 0, x = 0, y = 0] = run.transform;
    const height = run.height || Math.hypot(c, d) || 1;
    if (previous) {
      const jump = Math.abs(y - previous.y) > Math.max(height, previous.height) * 0.5;
      if (previous.eol || jump) {
        text += '\n';
      } else if (x - previous.end > height * 0.15 && !/\s$/.test(text) && !/^\s/.test(run.str)) {
        text += ' ';
      }
    }
    text += run.str;
    if (run.str === '' && previous) {
      // an empty run only carries the end of a line
      previous.eol ||= Boolean(run.hasEOL);
    } else {
      previous = { y, end: x + run.width, height, eol: Boolean(run.hasEOL) };
    }
  }
  return text
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .filter(Boolean)
    .join('\n');
}
