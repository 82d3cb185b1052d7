import { View } from 'react-native';

/** The root component. The app shell replaces this placeholder view. */
export function App() {
  return <View testID="AppRoot" style={{ flex: 1 }} />;
}
