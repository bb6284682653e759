// The backend package's folder. This module sits one level below it both as source (src/) and in
// the production build (dist/, one bundle), so the same step up holds for both.
import path from 'node:path';

export const SERVER_ROOT = path.resolve(__dirname, '..');
