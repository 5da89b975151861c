/**
 * @jest-environment node
 */
/* global describe, it, expect */
const config = require('../../metro.config');

// Runs the bundle's closing statements as the browser (or a phone) would: `document` set or not.
function runClosing(moduleIds, { withDocument }) {
  const ran = [];
  const statements = moduleIds.map((id) => config.serializer.getRunModuleStatement(id, '')).join('\n');
  const pending = [];
  new Function('__r', 'document', 'queueMicrotask', statements)(
    (id) => ran.push(id),
    withDocument ? {} : undefined,
    (task) => pending.push(task),
  );
  const atOnce = [...ran];
  pending.forEach((task) => task());
  return { atOnce, inTheEnd: ran };
}

describe('the bundle\'s entry statements', () => {
  it('run the entry modules in order in a microtask after the bundle in the browser', () => {
    expect(runClosing([3, 0], { withDocument: true })).toEqual({ atOnce: [], inTheEnd: [3, 0] });
  });

  it('run them at once where there is no document', () => {
    expect(runClosing([3, 0], { withDocument: false })).toEqual({ atOnce: [3, 0], inTheEnd: [3, 0] });
  });
});
