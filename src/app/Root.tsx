import Parse from 'parse/react-native';
import { Text } from 'react-native';
import { settings } from '../config/settings';

export default function Root() {
  return <Text>{`hola ${typeof Parse.User} ${settings.parseServerUrl}`}</Text>;
}
