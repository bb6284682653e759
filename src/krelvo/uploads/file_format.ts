import mime from 'mime/lite';

import { showSnackbar } from '../snackbar/snackbar_store';

const ACCEPTED_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'video/mp4',
  'image/gif',
]);

/** The type registered for the text after the path's last dot; null without a dot or a match. */
function registeredType(filePath: string): string | null {
  const dot = filePath.lastIndexOf('.');
  return dot < 0 ? null : mime.getType(filePath.slice(dot + 1).toLowerCase());
}

/**
 * Lets PNG, JPEG, GIF and MP4 through; anything else is named to the resident in a snack bar
 * that takes the place of the one shown.
 */
export function validateFileFormat(filePath: string): boolean {
  const type = registeredType(filePath);
  if (type !== null && ACCEPTED_TYPES.has(type)) return true;
  showSnackbar(`Invalid file format: ${type ?? 'null'}`, 'plain');
  return false;
}
