// An ESLint rule that finds SQL written where it does not belong: a string, a template or a concatenation whose
// text, with every value put into it read as a placeholder, holds a statement. Pieces that are SQL only together
// (split over lines, over a template's values or over `+`) are read as one text.

/** SQL statements in any case, known by the words that hold them together (SELECT … FROM, INSERT INTO, …). */
export const SQL_STATEMENT =
  /\b(SELECT\s[\s\S]*\sFROM\s|FROM\s+"?\w+"?\s+WHERE\s|INSERT\s+INTO\s|UPDATE\s+\S+\s+SET\s|DELETE\s+FROM\s|(CREATE|DROP)\s+(TEMP\s+)?(TABLE|INDEX|VIEW|TRIGGER|VIRTUAL)\s|ALTER\s+TABLE\s|PRAGMA\s+\w)/i;

/** What stands for a value put into the text. */
const VALUE = ' ? ';

const isConcatenation = (node) => node?.type === 'BinaryExpression' && node.operator === '+';

/** The text a string expression builds, or null where no part of it is written out. */
function writtenText(node) {
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : null;
  if (node.type === 'TemplateLiteral')
    return node.quasis.map((quasi) => quasi.value.cooked ?? '').join(VALUE);
  if (isConcatenation(node)) {
    const left = writtenText(node.left);
    const right = writtenText(node.right);
    return left === null && right === null ? null : (left ?? VALUE) + (right ?? VALUE);
  }
  return null;
}

export const noSql = {
  meta: {
    type: 'problem',
    docs: { description: 'Reports SQL statements written in a file.' },
    schema: [{ type: 'object', properties: { message: { type: 'string' } }, additionalProperties: false }],
    messages: { sql: '{{message}}' },
  },
  create(context) {
    const message = context.options[0]?.message ?? 'No SQL here.';
    const check = (node) => {
      // Only the whole of a concatenation is read, once; an import's source is a path.
      if (isConcatenation(node.parent) || node.parent?.type === 'ImportDeclaration') return;
      const text = writtenText(node);
      if (text !== null && SQL_STATEMENT.test(text))
        context.report({ node, messageId: 'sql', data: { message } });
    };
    return { Literal: check, TemplateLiteral: check, BinaryExpression: check };
  },
};

export default { rules: { 'no-sql': noSql } };
