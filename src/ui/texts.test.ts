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
/**
 * Tables that are not the app's texts: the dictionary itself, and user data drawn as is (the demo data set, the
 * exercise names the built-in pictures match, the records tests build, the column names of imported files).
 */
const OTHER_TABLES = new Set([
  'ui/texts.ts',
  'domain/demo.ts',
  'domain/catalog.ts',
  'media/builtInPictures.ts',
  'domain/historyImport.ts',
]);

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

/** The interface's texts have two words or are one capitalised word; keys, paths, media types and code are neither. */
const readsAsText = (text: string) => /\p{L}\s+[\p{L}(]|^\p{Lu}\p{Ll}+$/u.test(text);

/** A text that is an element of a list or tuple, or the value of a record field, such as a table of labels by key. */
function tableText(node: ts.Node): string[] {
  if (!ts.isStringLiteral(node) && !ts.isNoSubstitutionTemplateLiteral(node)) return [];
  const parent = node.parent;
  const inTable =
    ts.isArrayLiteralExpression(parent) ||
    (ts.isPropertyAssignment(parent) && parent.initializer === node && !TEXT_FIELDS.has(propertyName(parent.name)));
  return inTable && readsAsText(node.text) ? [node.text] : [];
}

function textsOfNode(node: ts.Node): string[] {
  if (ts.isCallExpression(node) && node.expression.getText() === 'translate') return literals(node.arguments[0]);
  if (ts.isCallExpression(node) && node.expression.getText() === 'asIsOr') return literals(node.arguments[1]);
  if (ts.isJsxAttribute(node) && TEXT_PROPS.has(node.name.getText())) return literals(node.initializer);
  if (ts.isJsxElement(node) && TEXT_ELEMENTS.has(elementName(node))) return childTexts(node);
  if (ts.isPropertyAssignment(node) && TEXT_FIELDS.has(propertyName(node.name))) return literals(node.initializer);
  return [];
}

function visibleTexts(fileName: string, source: string, tables = true): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    found.push(...textsOfNode(node), ...(tables ? tableText(node) : []));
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

const root = join(__dirname, '..');

/** Every text the app's sources hand to a widget, with the file it is in. */
const appTexts = sourceFiles(root).flatMap((path) => {
  const file = path.slice(root.length + 1);
  return visibleTexts(path, readFileSync(path, 'utf8'), !OTHER_TABLES.has(file)).map((text) => ({ file, text }));
});

/** The app's texts a dictionary lacks, as "file: text". */
const missingFrom = (dictionary: Record<string, string>) =>
  appTexts.filter(({ text }) => !Object.hasOwn(dictionary, text)).map(({ file, text }) => `${file}: ${text}`);

const without = (text: string): Record<string, string> => {
  const { [text]: _removed, ...rest } = texts;
  return rest;
};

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
          <Label>{asIsOr(names.get(id), 'Alumno')}</Label>
        </Row>
      );
      const groups: [Group, string][] = [['done', 'Hechas'], ['running', 'En curso']];
      const intro = { badge: 'TU PLAN', text: 'Sigue tu sesión.', key: 'fenu:theme', type: 'video/mp4' };
      const parts = new Map([['reps', 'Repeticiones'], ['restSeconds', 'Descanso (s)']]);`;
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
        'Alumno',
        'Hechas',
        'En curso',
        'TU PLAN',
        'Sigue tu sesión.',
        'Repeticiones',
        'Descanso (s)',
      ].sort(),
    );
  });

  it('holds every text of the app', () => {
    expect(missingFrom(texts)).toEqual([]);
  });

  it.each(['Hechas', 'En curso', 'Pendientes'])('fails without %j, a label in a table of tuples', (label) => {
    expect(missingFrom(without(label))).toEqual([expect.stringMatching(new RegExp(`: ${label}$`))]);
  });

  it('maps every text to itself', () => {
    const changed = Object.entries(texts).filter(([key, value]) => key !== value);
    expect(changed).toEqual([]);
  });
});
