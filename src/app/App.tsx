import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { appConfig } from '../config/appConfig';
import { navigationRef } from '../navigation/navigationRef';
import { RootNavigator } from '../navigation/RootNavigator';
import { installE2EHooks } from '../platform';
import {
  BrandLogo,
  LaunchImage,
  PlatformDialogHost,
  SystemMaintenanceOverlay,
} from '../template/velka/components';
import { colors, typography } from '../theme';
import { runMinimalStart } from './minimalStart';

// Without measured metrics (tests, the first web frame) the provider would draw nothing yet.
const START_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The root: the launch image until its picture has loaded, the brand's logo and
 * name while the app starts, then the navigator.
 */
export default function App() {
  const [launchImageDone, setLaunchImageDone] = useState(false);
  const [started, setStarted] = useState(false);

  useEffect(() => {
    installE2EHooks();
    let mounted = true;
    void runMinimalStart().finally(() => {
      if (mounted) setStarted(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <View style={styles.root}>
        {started ? (
          <NavigationContainer ref={navigationRef}>
            <RootNavigator />
          </NavigationContainer>
        ) : (
          <View style={styles.startFrame}>
            <BrandLogo size={96} />
            <Text style={styles.name} testID="app-name">
              {appConfig.displayName.default}
            </Text>
          </View>
        )}
        <SystemMaintenanceOverlay />
        {launchImageDone ? null : <LaunchImage onLoadEnd={() => setLaunchImageDone(true)} />}
        <PlatformDialogHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  startFrame: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  name: { fontSize: typography.h1, fontWeight: '600', color: colors.textPrimary },
});
