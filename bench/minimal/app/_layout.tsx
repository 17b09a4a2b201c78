// The framework's floor for the web benchmark: the same stack (expo-router,
// React Native Web, Paper) with almost nothing of the app in it.
import { Stack } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

export default function MinimalLayout() {
  return (
    <PaperProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </PaperProvider>
  );
}
