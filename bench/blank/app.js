/*
 * Shows one centred word in a single-screen stack navigator, as the baseline that the app's bundle
 * size and cold start are divided by.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

const Stack = createStackNavigator();

/**
 * The `testID` must match the blank subject's `testId` in bench/builds.mjs, which the cold-start
 * benchmark waits on.
 */
function HomeScreen() {
  return (
    <View style={styles.body}>
      <Text testID="blank-text" style={styles.text}>
        Blank
      </Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24 },
});
