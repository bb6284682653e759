// `npm run seed -w server`: the demo neighbourhood in the configured data folder and emulator.
import { loadConfig } from '../config';
import { seedDemoData } from './seed';

seedDemoData(loadConfig()).then(
  ({ seeded, login, point }) => {
    console.log(seeded ? 'Demo data seeded.' : 'Demo data already present.');
    console.log(
      `Demo login: ${login.email} / ${login.password} (around ${point.lat}, ${point.lng})`,
    );
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
