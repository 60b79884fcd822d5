// Adds a style sheet to the page from code. A constructed sheet needs no
// <style> element, so a Content Security Policy that hashes the page's inline
// blocks does not have to allow it; older browsers get a <style> element.
export function adoptStyles(css: string): void {
  if (typeof document === 'undefined') return;
  if ('adoptedStyleSheets' in document && typeof CSSStyleSheet !== 'undefined' && 'replaceSync' in CSSStyleSheet.prototype) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return;
  }
  const element = document.createElement('style');
  element.textContent = css;
  document.head.appendChild(element);
}
