/** A browser alert: the title, and the message on a new line when there is one. */
export function showAlert(title: string, message?: string): void {
  window.alert(message === undefined ? title : `${title}\n${message}`);
}

/** The browser's own one-text alert. */
export function showPlainAlert(text: string): void {
  window.alert(text);
}
