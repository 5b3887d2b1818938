import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Push, PushMessage, PushOptions } from './port';

export function toPushMessage(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    data: { ...(message.data ?? {}) },
    notification: notification === undefined ? undefined : { title: notification.title, body: notification.body },
  };
}

// Messaging and analytics live on the default app, which the phone configures from the bundled
// service files before any script runs.
const messaging = () => getMessaging(getApp());

async function initializeNamed(name: string, options: PushOptions): Promise<void> {
  if (getApps().some((app) => app.name === name)) return;
  await initializeApp(
    {
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
      // The library insists on a text here although the app uses no database.
      databaseURL: '',
    },
    name,
  );
}

export function createNativePush(): Push {
  return {
    async initialize(name, options) {
      if (name !== undefined && options !== undefined) await initializeNamed(name, options);
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
    },
    async requestPermission() {
      if (Platform.OS === 'android') {
        // Android asks nothing through messaging; from Android 13 the app must ask itself.
        if (typeof Platform.Version === 'number' && Platform.Version >= 33) {
          await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        }
        return;
      }
      await requestPermission(messaging());
    },
    async getToken() {
      const token = await getToken(messaging());
      return token === '' ? null : token;
    },
    deleteToken: () => deleteToken(messaging()),
    onMessage: (listener) => onMessage(messaging(), (message) => listener(toPushMessage(message))),
    onNotificationOpened: (listener) => onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message))),
  };
}
