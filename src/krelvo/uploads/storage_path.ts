// Every picked file is named after the moment it was picked, under the resident's own folder;
// the app says whose folder that is, as this layer knows nothing of signing in.
let ownerUid: () => string = () => '';

/** Tells whose uploads folder picked files are named into (the signed-in resident's). */
export function setUploadsOwner(uid: () => string): void {
  ownerUid = uid;
}

/** "users/<uid>/uploads"; the uid is empty when nobody is signed in. */
export function _firebasePathPrefix(): string {
  return `users/${ownerUid()}/uploads`;
}

export function _removeTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * Microseconds since 1970: the wall clock's milliseconds, and below them the monotonic clock's
 * fraction (timeOrigin + now alone drifts from the wall clock when the system clock is set).
 */
function nowMicros(): number {
  const fraction = typeof performance === 'undefined' ? 0 : performance.now() % 1;
  return Date.now() * 1000 + Math.floor(fraction * 1000);
}

/**
 * The upload name of a picked file: a video always ends in mp4; anything else keeps the text
 * after the last dot of its name (the whole name when it has none). The index keeps the files
 * of one multiple pick apart.
 */
export function _getStoragePath(filePath: string, isVideo: boolean, index?: number): string {
  const prefix = _removeTrailingSlash(_firebasePathPrefix());
  const extension = isVideo ? 'mp4' : filePath.slice(filePath.lastIndexOf('.') + 1);
  const indexPart = index === undefined ? '' : `_${index}`;
  return `${prefix}/${nowMicros()}${indexPart}.${extension}`;
}
