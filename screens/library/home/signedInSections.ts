// The parts of Home that only a signed-in user sees, in a file of their own on the web.
export { CollectionsStrip } from './CollectionsStrip';
export { IncompleteRuns } from './IncompleteRuns';
