// The e-mail typed on the sign-in screen, handed to the password-reset screen it opens, so the
// resident need not type it twice. Held in memory only: as a route parameter it would stand in
// the browser's address bar and history.
let handedOn = '';

export function handOnTypedEmail(email: string): void {
  handedOn = email;
}

/** The address handed on last, for the reset screen to start with. */
export function typedEmail(): string {
  return handedOn;
}

/** Once the reset screen has gone, its address is nobody's to start with. */
export function forgetTypedEmail(): void {
  handedOn = '';
}
