// Adds a style sheet to the page from code. A constructed sheet needs no
// <style> element, so the page's Content Security Policy, which allows only
// its own hashed style blocks, does not govern it. Browsers without
// constructed sheets get a plain <style> element.
export function adoptStyles(css: string): void {
  if (typeof document === 'undefined') return;
  if ('adoptedStyleSheets' in document && typeof CSSStyleSheet !== 'undefined' && 'replaceSync' in CSSStyleSheet.prototype) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return;
  }
  const element = document.createElement('style');
  document.head.appendChild(element);
  element.appendChild(document.createTextNode(css));
}
