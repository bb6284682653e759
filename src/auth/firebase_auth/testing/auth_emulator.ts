// Helpers for tests that talk to the running Auth emulator over its REST interface, so that
// setting up an account never goes through the code under test.
import { authEmulatorUrl, firebaseConfig } from '../../../app_settings';

const origin = authEmulatorUrl ?? 'http://127.0.0.1:9099';
const identityToolkit = `${origin}/identitytoolkit.googleapis.com/v1`;
const projectAdmin = `${origin}/emulator/v1/projects/${firebaseConfig.projectId}`;

let counter = 0;

/** An address no other test (of this run or another engineer's) uses. */
export function uniqueEmail(label: string): string {
  counter += 1;
  return `${label}.${Date.now().toString(36)}.${process.pid}.${counter}@vellory.test`;
}

async function postJson(url: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Fails early, with a hint, when nothing answers where the emulator should be. */
export async function expectEmulatorRunning(): Promise<void> {
  try {
    await fetch(`${origin}/`);
  } catch {
    throw new Error(`No Auth emulator at ${origin}; start it with "npm test" or "npm run dev".`);
  }
}

/** Creates an e-mail account and returns its uid. */
export async function createAccount(email: string, password: string): Promise<string> {
  const answer = await postJson(`${identityToolkit}/accounts:signUp?key=${firebaseConfig.apiKey}`, {
    email,
    password,
    returnSecureToken: true,
  });
  if (typeof answer.localId !== 'string')
    throw new Error(`sign-up failed: ${JSON.stringify(answer)}`);
  return answer.localId;
}

/** Whether an account with this address exists (any password answer but "not found"). */
export async function accountExists(email: string): Promise<boolean> {
  const answer = await postJson(
    `${identityToolkit}/accounts:signInWithPassword?key=${firebaseConfig.apiKey}`,
    { email, password: 'not-the-password', returnSecureToken: true },
  );
  const error = answer.error as { message?: string } | undefined;
  return error?.message !== 'EMAIL_NOT_FOUND';
}

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
}

/** The out-of-band codes (reset mails and the like) the emulator has "sent". */
export async function sentOobCodes(): Promise<OobCode[]> {
  const response = await fetch(`${projectAdmin}/oobCodes`);
  const answer = (await response.json()) as { oobCodes?: OobCode[] };
  return answer.oobCodes ?? [];
}
