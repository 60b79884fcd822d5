// Where the services report what they did; tests pass a collecting logger.
// Lines name orders by their id and outcome only, never a customer's details.
export interface Logger {
  info(line: string): void;
  error(line: string): void;
}

export const consoleLogger: Logger = {
  info: (line) => console.log(line),
  error: (line) => console.error(line),
};

// Line breaks and other control characters, which would let a value in a line start a line of its own.
const LINE_BREAKING = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

const SHORT_ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** The text as one line: line breaks and other control characters written as escapes (\n, \u0007). */
export function oneLine(text: string): string {
  return text.replace(
    LINE_BREAKING,
    (character) => SHORT_ESCAPES[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** A logger that writes every entry as exactly one line, whatever the values in it hold. */
export function oneLineLogger(logger: Logger): Logger {
  return {
    info: (line) => logger.info(oneLine(line)),
    error: (line) => logger.error(oneLine(line)),
  };
}
