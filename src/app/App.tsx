import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../config/appConfig';
import { installE2EHooks } from '../platform';
import { BrandLogo, LaunchImage, PlatformDialogHost } from '../template/velka/components';
import { colors, typography } from '../theme';

/**
 * The root for now: the launch image until its picture has loaded, then the
 * brand's logo and name. Start-up and the navigator take this place later.
 */
export default function App() {
  const [launchImageDone, setLaunchImageDone] = useState(false);

  useEffect(() => {
    installE2EHooks();
  }, []);

  return (
    <View style={styles.root}>
      <BrandLogo size={96} />
      <Text style={styles.name} testID="app-name">
        {appConfig.displayName.default}
      </Text>
      {launchImageDone ? null : <LaunchImage onLoadEnd={() => setLaunchImageDone(true)} />}
      <PlatformDialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: colors.background,
  },
  name: { fontSize: typography.h1, fontWeight: '600', color: colors.textPrimary },
});
