// The page's Content Security Policy allows only the page's own style blocks
// (by hash), so a <style> element that a library fills with text at run time
// would be refused. react-native-web (its reset rules) and expo-font (the
// icon fonts' @font-face rules) append text to such an element; the stack
// navigator sets its whole text (`textContent`, its viewport-height rules on
// touch screens, set again at each resize). Their text is moved into the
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

/** The element's text replaced: its rules are these alone (and its own text, if it had any, is gone). */
function setText(element: HTMLStyleElement, cssText: string, clearOwnText: () => void): void {
  if (element.firstChild) clearOwnText();
  textOf.set(element, cssText);
  const { sheet } = element;
  if (!sheet) return;
  while (sheet.cssRules.length > 0) sheet.deleteRule(0);
  insertRules(sheet, cssText);
}

export function installStyleRulesThroughCssom(): void {
  if (typeof document === 'undefined' || typeof CSSStyleSheet === 'undefined' || !('replaceSync' in CSSStyleSheet.prototype)) return;
  const { appendChild, insertBefore } = Node.prototype;
  const textContent = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent');

  if (textContent?.get && textContent.set) {
    const { get, set } = textContent;
    Object.defineProperty(HTMLStyleElement.prototype, 'textContent', {
      configurable: true,
      enumerable: true,
      get(this: HTMLStyleElement) {
        return textOf.get(this) ?? get.call(this);
      },
      set(this: HTMLStyleElement, value: unknown) {
        // An empty element is allowed: the policy lists the empty block's hash.
        setText(this, value === null || value === undefined ? '' : String(value), () => set.call(this, ''));
      },
    });
  }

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
