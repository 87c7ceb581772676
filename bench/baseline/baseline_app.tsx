// The blank app the bench measures Korvel against: the same stack, one screen with a text.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function BaselineScreen() {
  return (
    <View style={styles.page} testID="screen-BaselineScreen">
      <Text>Baseline</Text>
    </View>
  );
}

export function BaselineApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="baseline" component={BaselineScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
