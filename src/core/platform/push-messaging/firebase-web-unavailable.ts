// The Firebase plugin ships a web fallback that imports the Firebase JS SDK. The app never takes that
// path (the browser build uses its own push port), so the SDK is not bundled and this stands in for it.
const unavailable = (): never => {
  throw new Error('Firebase web messaging is not part of this build.');
};

export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
export const isSupported = async (): Promise<boolean> => false;
