// On a phone the app is the only one reading its store: no other copy can change an entry.

export function watchOtherTabs(
  _key: string,
  _listener: (text: string | undefined) => void,
): () => void {
  return () => {};
}
