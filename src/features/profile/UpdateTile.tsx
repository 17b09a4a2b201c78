// Being built by the app-updates work: the version row of the profile screen.
import { View } from 'react-native';

export function UpdateTile() {
  return <View />;
}
