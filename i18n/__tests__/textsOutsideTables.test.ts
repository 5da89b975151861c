import fs from 'fs';
import path from 'path';
import ts from 'typescript';

/**
 * Texts a user reads or hears that were written into a view instead of the string tables stay
 * English under Arabic. This walks the views of the areas below and names every such text.
 */
const ROOT = path.join(__dirname, '..', '..');
const AREAS = ['screens/library', 'screens/create', 'screens/chat', 'screens/account', 'ui'];
/** Props whose text reaches the user (shown, or read out by a screen reader). */
const TEXT_PROPS = new Set(['title', 'subtitle', 'label', 'message', 'placeholder', 'accessibilityLabel', 'accessibilityHint', 'text', 'note', 'emptyMessage']);
const WORDS = /\p{L}{2}/u;

function viewFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return /^__/.test(entry.name) ? [] : viewFiles(full);
    return entry.name.endsWith('.tsx') ? [full] : [];
  });
}

function literalText(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ');
  return undefined;
}

/** "file:line: text" for every text of a view that does not come from the tables. */
function textsOutsideTables(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const report = (node: ts.Node, text: string) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    found.push(`${path.relative(ROOT, file)}:${line}: ${text.trim()}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node) && WORDS.test(node.text)) report(node, node.text);
    const parent = node.parent;
    const text = literalText(node);
    if (text !== undefined && WORDS.test(text) && parent) {
      const child = ts.isJsxExpression(parent) && (ts.isJsxElement(parent.parent) || ts.isJsxFragment(parent.parent));
      const attribute = ts.isJsxAttribute(parent) ? parent : ts.isJsxExpression(parent) && ts.isJsxAttribute(parent.parent) ? parent.parent : undefined;
      if (child || (attribute && TEXT_PROPS.has(attribute.name.getText()))) report(node, text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('texts outside the string tables', () => {
  it.each(AREAS)('none in the views of %s', (area) => {
    expect(viewFiles(path.join(ROOT, area)).flatMap(textsOutsideTables)).toEqual([]);
  });
});
