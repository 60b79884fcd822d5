// Hands an sms: or tel: address to the browser as a link the page follows: a
// hidden anchor is clicked and removed again. The browser passes a scheme it
// does not handle itself on to the system and keeps the app's page loaded.
// A click on a real element (unlike assigning window.location) can also be
// seen and stopped by a listener, which is how browser tests observe it.
export function followLinkInPage(url: string): void {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}
