import { StyleSheet, Text, View } from 'react-native';

import { appDisplayName } from '../app-configs/apps/velka/settings';

export default function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.name} testID="app-name">
        {appDisplayName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  name: { fontSize: 24, fontWeight: '600' },
});
