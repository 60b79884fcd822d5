/** A browser alert: the title, and the message on a new line when there is one. */
export function showAlert(title: string, message?: string): void {
  window.alert(message === undefined ? title : `${title}\n${message}`);
}
