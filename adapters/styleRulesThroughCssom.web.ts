// The page's Content Security Policy allows only the page's own style blocks
// (by hash), so a <style> element that a library fills with text at run time
// would be refused. react-native-web (its reset rules) and expo-font (the
// icon fonts' @font-face rules) both do that. Their text is moved into the
// element's style sheet through the CSSOM instead, which the policy does not
// govern: the same rules, in the same element and order, with no inline text.
// Markup injected into the page still gets no style of its own.

/** The text each element would hold, had it been appended as text. */
const textOf = new WeakMap<HTMLStyleElement, string>();

function insertRules(sheet: CSSStyleSheet, cssText: string): void {
  // The browser's own parser splits the text into rules.
  const parsed = new CSSStyleSheet();
  parsed.replaceSync(cssText);
  for (const rule of Array.from(parsed.cssRules)) sheet.insertRule(rule.cssText, sheet.cssRules.length);
}

function addText(element: HTMLStyleElement, cssText: string): void {
  textOf.set(element, (textOf.get(element) ?? '') + cssText);
  if (element.sheet) insertRules(element.sheet, cssText);
}

/**
 * Connecting (or moving) a style element builds its sheet afresh from its
 * text, which is empty here: the recorded rules go back in.
 */
function restoreRules(node: Node): void {
  if (!(node instanceof HTMLStyleElement) || !node.sheet) return;
  const text = textOf.get(node);
  if (text && node.sheet.cssRules.length === 0) insertRules(node.sheet, text);
}

export function installStyleRulesThroughCssom(): void {
  if (typeof document === 'undefined' || typeof CSSStyleSheet === 'undefined' || !('replaceSync' in CSSStyleSheet.prototype)) return;
  const { appendChild, insertBefore } = Node.prototype;

  Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
    if (this instanceof HTMLStyleElement && child instanceof Text) {
      addText(this, child.data);
      return child;
    }
    const added = appendChild.call(this, child) as T;
    restoreRules(child);
    return added;
  };

  Node.prototype.insertBefore = function <T extends Node>(this: Node, child: T, reference: Node | null): T {
    const added = insertBefore.call(this, child, reference) as T;
    restoreRules(child);
    return added;
  };
}

installStyleRulesThroughCssom();
