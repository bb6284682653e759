// A page outside the app, in the browser: a new tab, so the app's own tab and its state stay. The
// in-app browser's web form opens a small window that keeps a handle on this one; a plain tab
// without an opener does neither.
export async function openPage(address: string): Promise<void> {
  window.open(address, '_blank', 'noopener,noreferrer');
}
