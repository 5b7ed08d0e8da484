// The push plugin's web build imports the Firebase web SDK, which the app does not bundle
// (browsers use the local back end's event stream). This module stands in for it.
const unavailable = (): never => {
  throw new Error('Firebase web messaging is not part of this app');
};

export const isSupported = async (): Promise<boolean> => false;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
