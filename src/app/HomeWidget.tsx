import { Text, View } from 'react-native';

/** The home shell (four tabs). */
export function HomeWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>星槎</Text>
    </View>
  );
}
