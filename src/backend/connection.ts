import AsyncStorage from '@react-native-async-storage/async-storage';
import Parse from 'parse/react-native';

import { settings } from '../config/settings';

// Start-up of the backend library, once, when the backend client is first
// loaded. The device's key-value store keeps the current user and its session
// between runs. Live subscriptions go to the same server by the library's
// default, so no separate address is set for them.
Parse.setAsyncStorage(AsyncStorage);
// The application id alone: the server needs no client key.
(Parse.initialize as (applicationId: string) => void)(settings.parseAppId);
Parse.serverURL = settings.parseServerUrl;
// The app serves one passenger on one device: keep the current user even
// where the library takes the runtime for a server (Node, under the tests).
Parse.User.enableUnsafeCurrentUser();

export { Parse };
