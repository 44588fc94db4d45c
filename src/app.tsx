import { Text, View } from 'react-native';

export function MentivoraApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Mentivora</Text>
    </View>
  );
}
