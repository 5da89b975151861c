// What the bundle gives zod in place of its JSON Schema conversions and its schema compiler (see
// metro.config.js). The app only ever parses with its records; a call to one of these fails
// plainly instead of running code that is not there.
function leftOut(name) {
  return () => {
    throw new Error(`zod's ${name} is left out of the app's bundle`);
  };
}

// to-json-schema.js: every schema builds these two methods when it is made, so they must exist.
export const createToJSONSchemaMethod = () => leftOut('toJSONSchema');
export const createStandardJSONSchemaMethod = () => leftOut('JSON Schema output');

// json-schema-processors.js and from-json-schema.js
export const toJSONSchema = leftOut('toJSONSchema');
export const fromJSONSchema = leftOut('fromJSONSchema');

// compile.js
export const INVALID = Symbol.for('zod.compile.invalid');
export const compile = leftOut('compile');
export const compileFn = leftOut('compile');
export const withParser = leftOut('withParser');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}

// json-schema-generator.js
export class JSONSchemaGenerator {
  constructor() {
    leftOut('JSONSchemaGenerator')();
  }
}
