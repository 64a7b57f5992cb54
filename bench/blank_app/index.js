// The start-up reference: the smallest Expo app that paints (a text, so that there is a first
// contentful paint), built from the same installed packages as the app.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View>
      <Text>blank</Text>
    </View>
  );
}

registerRootComponent(Blank);
