// What both platforms' loaders of the Firebase SDK module offer.
export type FirebaseSdk = typeof import('./firebase_sdk');

export interface FirebaseFollower {
  /** Starts following with the loaded SDK; answers the function that stops it. */
  follow: (sdk: FirebaseSdk) => () => void;
  /** Told that nobody is signed in while the SDK is not loaded (the web only). */
  signedOutMeanwhile?: () => void;
}
