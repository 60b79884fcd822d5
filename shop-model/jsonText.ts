// Reads a shop data file's text as JSON. A byte-order mark (what Notepad
// writes at the start of a UTF-8 file) is accepted. A syntax error is told as
// a person fixes it: line and column, the line itself with a marker under the
// place, and a plain hint for the usual slips (comments, curly or single
// quotes, a comma after the last entry, a key without quotes).
import { parse, ParseErrorCode, type ParseError } from 'jsonc-parser';

const BYTE_ORDER_MARK = '\uFEFF';

export type JsonTextResult = { ok: true; value: unknown } | { ok: false; message: string };

export function parseJsonText(raw: string): JsonTextResult {
  const text = raw.startsWith(BYTE_ORDER_MARK) ? raw.slice(1) : raw;
  const errors: ParseError[] = [];
  parse(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
  if (errors.length > 0) return { ok: false, message: syntaxMessage(text, errors[0]) };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    // What the tolerant reader lets through (a tab or line break inside a text).
    const position = /position (\d+)/.exec((error as Error).message);
    const offset = position ? Number(position[1]) : 0;
    return {
      ok: false,
      message: withExcerpt(text, offset, 'a text holds a tab or another control character: type it as a space, or as \\t or \\n'),
    };
  }
}

const CURLY_DOUBLE = /[\u201C\u201D\u201E\u201F\u2033]/;
const CURLY_SINGLE = /[\u2018\u2019\u201A\u201B\u2032]/;

/** What went wrong at the first error, in words, with the place shown. */
function syntaxMessage(text: string, error: ParseError): string {
  // An error at the very end is shown at the end of the last line written.
  const offset = Math.min(error.offset, text.trimEnd().length);
  return withExcerpt(text, offset, hint(text, error));
}

function hint(text: string, { error, offset, length }: ParseError): string {
  const here = text.slice(offset, offset + Math.max(length, 1));
  const before = text.slice(0, offset).trimEnd();
  if (text.trim() === '') return 'the file is empty: it must hold at least {}';
  if (error === ParseErrorCode.InvalidCommentToken || here.startsWith('//') || here.startsWith('/*')) {
    return 'JSON files hold no comments: delete the comment (from "//" or "/*" on)';
  }
  if (CURLY_DOUBLE.test(here)) return 'use straight double quotes (") instead of curly ones (“ ”): word processors and phones curl them';
  if (CURLY_SINGLE.test(here)) return 'keys and texts are written in straight double quotes ("), not in curly single ones (‘ ’)';
  if (here.startsWith("'")) return `keys and texts are written in double quotes ("), not in single ones (')`;
  if (
    (error === ParseErrorCode.PropertyNameExpected || error === ParseErrorCode.ValueExpected) &&
    before.endsWith(',') &&
    /^[}\]]/.test(here)
  ) {
    return `delete the comma before "${here[0]}": the last entry of a list or a group has none after it`;
  }
  if (error === ParseErrorCode.InvalidSymbol && /^[A-Za-z_]/.test(here)) {
    const word = /^[A-Za-z_][\w-]*/.exec(text.slice(offset))?.[0] ?? here;
    const after = text.slice(offset + word.length).trimStart();
    if (after.startsWith(':')) return `put the key in double quotes: "${word}"`;
    if (/^(true|false|null)$/i.test(word)) return `write ${word.toLowerCase()} in lower case, without quotes`;
    return `put the text in double quotes: "${word}"`;
  }
  switch (error) {
    case ParseErrorCode.CommaExpected:
      return 'a comma is missing between two entries, before this place';
    case ParseErrorCode.ColonExpected:
      return 'a ":" is missing between the key and its value';
    case ParseErrorCode.CloseBraceExpected:
      return offset >= text.trimEnd().length
        ? 'the file ends before its closing "}": a part was cut off or a bracket is missing'
        : 'a "}" or a comma is missing before this place';
    case ParseErrorCode.CloseBracketExpected:
      return offset >= text.trimEnd().length
        ? 'the file ends before a closing "]": a part was cut off or a bracket is missing'
        : 'a "]" or a comma is missing before this place';
    case ParseErrorCode.UnexpectedEndOfString:
      return 'a text is not closed: add its closing " on the same line (a text cannot run over several lines)';
    case ParseErrorCode.InvalidNumberFormat:
    case ParseErrorCode.UnexpectedEndOfNumber:
      return 'a number is written wrongly: digits with at most one point, such as 53.96 (a price is a text: "6.50")';
    case ParseErrorCode.InvalidEscapeCharacter:
    case ParseErrorCode.InvalidUnicode:
      return 'a "\\" inside a text starts an escape: write \\\\ for a backslash';
    case ParseErrorCode.PropertyNameExpected:
      return 'a key in double quotes was expected here, such as "price"';
    case ParseErrorCode.EndOfFileExpected:
      return 'something follows the end of the data: delete it, or join it to the data with a comma';
    default:
      return 'a value was expected here: a text in double quotes, a number, true, false, a list [ … ] or a group { … }';
  }
}

/** Longest part of a line shown around the place; a one-line file can be very long. */
const EXCERPT_BEFORE = 60;
const EXCERPT_AFTER = 40;

/** "line L, column C: <hint>", then the line and a marker under the place. */
export function withExcerpt(text: string, offset: number, hintText: string): string {
  const lineStart = text.lastIndexOf('\n', offset - 1) + 1;
  const lineEndAt = text.indexOf('\n', offset);
  const lineEnd = lineEndAt === -1 ? text.length : lineEndAt;
  const line = text.slice(0, lineStart).split('\n').length;
  const column = offset - lineStart + 1;
  let shown = text.slice(lineStart, lineEnd).replace(/\r$/, '');
  let markAt = offset - lineStart;
  if (markAt > EXCERPT_BEFORE) {
    shown = `…${shown.slice(markAt - EXCERPT_BEFORE)}`;
    markAt = EXCERPT_BEFORE + 1;
  }
  if (shown.length > markAt + EXCERPT_AFTER) shown = `${shown.slice(0, markAt + EXCERPT_AFTER)}…`;
  // Tabs stay tabs under the line, so the marker lands under the place in any terminal.
  const padding = shown.slice(0, markAt).replace(/[^\t]/g, ' ');
  const number = String(line);
  return [
    `not valid JSON at line ${line}, column ${column}: ${hintText}`,
    `    ${number} | ${shown}`,
    `    ${' '.repeat(number.length)} | ${padding}^`,
  ].join('\n');
}
