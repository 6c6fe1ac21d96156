import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

export function MyApp() {
  return (
    <View>
      <Text>hello</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
