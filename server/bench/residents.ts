// Residents made straight in the database with their credentials, for the load and crash runs:
// registering two hundred through Firebase would measure the emulator, not the backend.
import type { DatabaseSettings } from '../src/db/open_database';
import { openDatabase } from '../src/db/open_database';
import { insertUser, updateUser } from '../src/db/users';
import { loadConfig } from '../src/config';
import { issueCredentials, sessionPolicy } from '../src/http/credentials';

export interface BenchResident {
  id: number;
  apikey: string;
  token: string;
}

export const BENCH_POINT = { lat: 12.9756, lng: 77.6066 };

export async function createResidents(
  settings: DatabaseSettings,
  count: number,
): Promise<BenchResident[]> {
  const db = await openDatabase(settings);
  const policy = sessionPolicy(loadConfig({}));
  try {
    const residents: BenchResident[] = [];
    for (let n = 0; n < count; n++) {
      const user = (await insertUser(db, {
        authType: 1,
        authToken: `bench-${n}`,
        email: `bench-${n}@vellory.test`,
        fName: 'Bench',
        lName: String(n),
      }))!;
      await updateUser(db, user.id, { ...BENCH_POINT, location: 'MG Road' });
      const signedInAt = Math.floor(Date.now() / 1000);
      residents.push({ id: user.id, ...(await issueCredentials(db, user.id, signedInAt, policy)) });
    }
    return residents;
  } finally {
    await db.close();
  }
}
