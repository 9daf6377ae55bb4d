import { Text, View } from 'react-native';

import { registry } from './registry';

export function AppRoot() {
  void registry;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Vantiro</Text>
    </View>
  );
}
