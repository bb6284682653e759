// On the phones, Expo's fetch: unlike React Native's it can return a redirect instead of following
// it (`redirect: 'manual'`), and it streams the answer's body, so the stall watchdog sees progress.
import { fetch as expoFetch } from 'expo/fetch';

export const platformFetch = expoFetch as unknown as typeof fetch;
