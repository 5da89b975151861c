import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Metro picks `name.web.ts` in the browser and `name.ts` elsewhere, while the compiler checks
// callers against `name.ts` alone: only a declared type that both twins import lets it check the
// browser twin too.
const ROOT = path.resolve(__dirname, '../..');
const SKIPPED = new Set(['node_modules', 'e2e', 'server', 'bench', 'scripts', 'dist', 'coverage']);

function webTwins(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const child = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name.startsWith('.') || SKIPPED.has(child) || entry.name === '__tests__' ? [] : webTwins(child);
    return /\.web\.tsx?$/.test(entry.name) ? [child] : [];
  });
}

const typesImports = (file: string) =>
  [...readFileSync(path.join(ROOT, file), 'utf8').matchAll(/from '\.\/([A-Za-z]+Types)'/g)].map((match) => match[1]).sort();

const pairs = webTwins('.').map((web) => {
  const base = web.replace(/\.web\.tsx?$/, '');
  const native = [`${base}.ts`, `${base}.tsx`].find((candidate) => {
    try {
      readFileSync(path.join(ROOT, candidate));
      return true;
    } catch {
      return false;
    }
  });
  return { web, native };
});

describe('platform twins', () => {
  it('are found at all', () => {
    expect(pairs.length).toBeGreaterThan(0);
  });

  it.each(pairs)('$web has a phone twin and both take their exports\' type from one declaration', ({ web, native }) => {
    expect(native).toBeDefined();
    const declared = typesImports(web);
    expect(declared.length).toBeGreaterThan(0);
    expect(typesImports(native as string)).toEqual(declared);
  });
});
