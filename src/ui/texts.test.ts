import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { texts } from './texts';

/** Props of the widgets that carry a text the user sees or hears. */
const TEXT_PROPS = new Set(['title', 'label', 'placeholder', 'subtitle', 'text', 'aria-label', 'accessibilityLabel']);
/** Widgets whose children are shown as text. */
const TEXT_ELEMENTS = new Set(['Label', 'Title', 'Badge']);
/** Record fields that end up on a widget, such as choice options and navigation entries. */
const TEXT_FIELDS = new Set(['label', 'title']);

/** The literal texts an expression may yield; composed texts (templates with values) are left out. */
function literals(node: ts.Node | undefined): string[] {
  if (!node) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node) || ts.isJsxExpression(node)) return literals(node.expression);
  if (ts.isConditionalExpression(node)) return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const kind = node.operatorToken.kind;
    if (kind === ts.SyntaxKind.BarBarToken || kind === ts.SyntaxKind.QuestionQuestionToken) {
      return [...literals(node.left), ...literals(node.right)];
    }
    if (kind === ts.SyntaxKind.AmpersandAmpersandToken) return literals(node.right);
  }
  return [];
}

function elementName(node: ts.JsxElement): string {
  return node.openingElement.tagName.getText();
}

function propertyName(name: ts.PropertyName): string {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : '';
}

function childTexts(node: ts.JsxElement): string[] {
  return node.children.flatMap((child) => {
    if (ts.isJsxText(child)) return child.text.trim() ? [child.text.replace(/\s+/g, ' ').trim()] : [];
    return ts.isJsxExpression(child) ? literals(child) : [];
  });
}

function textsOfNode(node: ts.Node): string[] {
  if (ts.isCallExpression(node) && node.expression.getText() === 'translate') return literals(node.arguments[0]);
  if (ts.isJsxAttribute(node) && TEXT_PROPS.has(node.name.getText())) return literals(node.initializer);
  if (ts.isJsxElement(node) && TEXT_ELEMENTS.has(elementName(node))) return childTexts(node);
  if (ts.isPropertyAssignment(node) && TEXT_FIELDS.has(propertyName(node.name))) return literals(node.initializer);
  return [];
}

function visibleTexts(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    found.push(...textsOfNode(node));
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the text dictionary', () => {
  it('finds the texts that widgets and translate receive', () => {
    const source = `
      const options = [{ value: 'a', label: 'Entrar' }];
      const el = (
        <Row>
          <Label muted>Hola
            mundo</Label>
          <Label>{busy ? 'Uno' : 'Dos'}</Label>
          <Label>{\`\${n} series\`}</Label>
          <Badge>{'DEMO LOCAL'}</Badge>
          <Button title={name || 'Sin nombre'} accessibilityLabel="Cerrar aviso" onPress={go} />
          <Field label="Correo" placeholder={show && 'Escribe'} value={v} onChange={set} />
          <Text>{translate('Suelto')}</Text>
        </Row>
      );`;
    expect(visibleTexts('sample.tsx', source).sort()).toEqual(
      [
        'Entrar',
        'Hola mundo',
        'Uno',
        'Dos',
        'DEMO LOCAL',
        'Sin nombre',
        'Cerrar aviso',
        'Correo',
        'Escribe',
        'Suelto',
      ].sort(),
    );
  });

  it('holds every text of the app', () => {
    const root = join(__dirname, '..');
    const missing = sourceFiles(root).flatMap((path) =>
      visibleTexts(path, readFileSync(path, 'utf8'))
        .filter((text) => !Object.hasOwn(texts, text))
        .map((text) => `${path.slice(root.length + 1)}: ${text}`),
    );
    expect(missing).toEqual([]);
  });

  it('maps every text to itself', () => {
    const changed = Object.entries(texts).filter(([key, value]) => key !== value);
    expect(changed).toEqual([]);
  });
});
