import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Every text a user reads or hears comes from the catalog. This check reads
 * every component of the app and fails on a text written straight into the
 * markup: element text, and the attributes that are shown or spoken.
 */

const SRC = join(import.meta.dirname, '..');

/**
 * Attributes whose value is shown on screen or read out by a screen reader:
 * the HTML and ARIA ones, Ionic's, and those of the app's own rows and
 * buttons that take their caption as an attribute.
 */
const SPOKEN_ATTRIBUTES = new Set([
  'alt',
  'aria-description',
  'aria-label',
  'aria-placeholder',
  'aria-roledescription',
  'aria-valuetext',
  'button',
  'cancelText',
  'caption',
  'clearText',
  'doneText',
  'errorText',
  'header',
  'helperText',
  'label',
  'message',
  'placeholder',
  'subHeader',
  'text',
  'title',
]);

/** Texts kept as they stand in every language, by file and text, each with its reason. */
const KEPT: readonly { file: string; text: string; reason: string }[] = [
  {
    file: 'ui/pickers.tsx',
    text: 'OK',
    reason: 'the number wheel says "OK" in every language, as the number keys of a phone do',
  },
  {
    file: 'features/reminders/NotificationGuidePage.tsx',
    text: '(2)',
    reason: 'the number of the second battery step, after its translated title',
  },
];

/** Text that no language would translate: white space, punctuation and symbols. */
const wordless = (text: string) => !/[\p{L}\p{N}]/u.test(text);

interface Literal {
  file: string;
  line: number;
  where: string;
  text: string;
}

/**
 * The string literals that become the value of an expression as it stands
 * (branches of a condition, operands of `&&`, `||`, `??` and `+`, the fixed
 * parts of a template), not those handed to a function or used as a key.
 */
function valueStrings(node: ts.Expression): ts.Node[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node];
  if (ts.isTemplateExpression(node)) {
    return [
      node.head,
      ...node.templateSpans.map((s) => s.literal),
      ...node.templateSpans.flatMap((s) => valueStrings(s.expression)),
    ];
  }
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isNonNullExpression(node)) {
    return valueStrings(node.expression);
  }
  if (ts.isConditionalExpression(node)) return [...valueStrings(node.whenTrue), ...valueStrings(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.AmpersandAmpersandToken) return valueStrings(node.right);
    if (
      op === ts.SyntaxKind.BarBarToken ||
      op === ts.SyntaxKind.QuestionQuestionToken ||
      op === ts.SyntaxKind.PlusToken
    ) {
      return [...valueStrings(node.left), ...valueStrings(node.right)];
    }
  }
  if (ts.isArrayLiteralExpression(node))
    return node.elements.flatMap((e) => (ts.isExpression(e) ? valueStrings(e) : []));
  return [];
}

function textOf(node: ts.Node): string {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) return node.text;
  return node.getText();
}

/** The literal texts of one component file. */
function findLiterals(file: string, source: string): Literal[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: Literal[] = [];
  const add = (node: ts.Node, where: string, text: string) => {
    if (wordless(text)) return;
    const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
    found.push({ file, line, where, text: text.trim() });
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) add(node, 'text', node.text);
    if (ts.isJsxExpression(node) && node.expression && !ts.isJsxAttribute(node.parent)) {
      for (const s of valueStrings(node.expression)) add(s, 'text', textOf(s));
    }
    if (ts.isJsxAttribute(node)) {
      const name = node.name.getText(sf);
      if (SPOKEN_ATTRIBUTES.has(name) && node.initializer) {
        const init = node.initializer;
        const strings = ts.isStringLiteral(init)
          ? [init]
          : ts.isJsxExpression(init) && init.expression
            ? valueStrings(init.expression)
            : [];
        for (const s of strings) add(s, name, textOf(s));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

function componentFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return componentFiles(path);
    return e.name.endsWith('.tsx') ? [path] : [];
  });
}

describe('the check for texts written into the markup', () => {
  it.each([
    ['element text', '<p>Saved</p>', ['text "Saved"']],
    ['a text in braces', "<p>{'Saved'}</p>", ['text "Saved"']],
    ['either branch of a condition', "<p>{ok ? i18n.a : 'Failed'}</p>", ['text "Failed"']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the markup under test holds a template.
    ['the fixed part of a template', '<p>{`${n} days`}</p>', ['text "days"']],
    ['a spoken attribute', '<img alt="Logo" />', ['alt "Logo"']],
    [
      'a spoken attribute in braces',
      "<nav aria-label={open ? 'Close' : 'Open'} />",
      ['aria-label "Close"', 'aria-label "Open"'],
    ],
    ["a row's caption", '<Row caption="Name" />', ['caption "Name"']],
    ['catalog texts', '<p title={i18n.a}>{i18n.b}</p>', []],
    ['punctuation and blanks', "<p>{a}{'  '}· {b}</p>", []],
    ['attributes nobody reads', '<div className="row" data-testid="row" role="list" />', []],
    ['keys handed to a function', "<p>{t('saved')}</p>", []],
  ])('%s', (_, markup, expected) => {
    const found = findLiterals('x.tsx', `const x = ${markup};`);
    expect(found.map((l) => `${l.where} "${l.text}"`)).toEqual(expected);
  });
});

describe('texts on screen', () => {
  it('come from the catalog in every component', () => {
    const literals = componentFiles(SRC).flatMap((path) => {
      const file = relative(SRC, path).split(sep).join('/');
      return findLiterals(file, readFileSync(path, 'utf8')).filter(
        (l) => !KEPT.some((k) => k.file === l.file && k.text === l.text),
      );
    });
    expect(literals.map((l) => `${l.file}:${l.line} ${l.where} "${l.text}"`)).toEqual([]);
  });
});
