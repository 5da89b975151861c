import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as standIn from '../zodWithoutJsonSchema';

// The web bundle gives zod this module in place of its JSON Schema and compiler modules (see
// metro.config.js). Every name that zod's other modules take from those must be there, or a
// newer zod would break the app at start in the browser only.
const ZOD = path.join(__dirname, '..', '..', 'node_modules', 'zod', 'v4');
const LEFT_OUT = ['json-schema-processors.js', 'to-json-schema.js', 'from-json-schema.js', 'json-schema-generator.js', 'compile.js'];

function namedImports(): { file: string; from: string; names: string[] }[] {
  const found: { file: string; from: string; names: string[] }[] = [];
  for (const folder of ['core', 'classic']) {
    for (const name of readdirSync(path.join(ZOD, folder)).filter((file) => file.endsWith('.js') && !LEFT_OUT.includes(file))) {
      const code = readFileSync(path.join(ZOD, folder, name), 'utf8');
      for (const match of code.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*"([^"]+)"/g)) {
        if (!LEFT_OUT.includes(path.basename(match[2]))) continue;
        const names = match[1].split(',').map((part) => part.trim().split(/\s+as\s+/)[0]).filter(Boolean);
        found.push({ file: `${folder}/${name}`, from: path.basename(match[2]), names });
      }
    }
  }
  return found;
}

describe("zod's stand-in for the code the app leaves out", () => {
  it('finds the imports it stands in for', () => {
    expect(namedImports().map((entry) => entry.from)).toEqual(expect.arrayContaining(['to-json-schema.js', 'json-schema-processors.js']));
  });

  it.each(namedImports().map((entry) => [entry.file, entry.from, entry.names] as const))('has what %s takes from %s', (_file, _from, names) => {
    for (const name of names) expect([name, typeof (standIn as Record<string, unknown>)[name]]).not.toEqual([name, 'undefined']);
  });

  it('fails plainly when a left-out part is called', () => {
    expect(() => standIn.toJSONSchema()).toThrow(/left out/);
    expect(() => standIn.createToJSONSchemaMethod()()).toThrow(/left out/);
  });
});
