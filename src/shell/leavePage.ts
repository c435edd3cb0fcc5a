/** The browser leaves the app's page for another address (the web copy's outward buttons). */
export function leavePageFor(address: string): void {
  window.location.assign(address);
}
