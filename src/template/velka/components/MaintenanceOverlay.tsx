/*
 * Covers the app with a maintenance notice for as long as the recovery hook reports it visible.
 * The component holds no state: the hook receives the probe and decides on visibility, and the
 * safe-area insets place the content. The shopper has no way to close it, since the modal's close
 * request is ignored.
 */
import { serviceLineId } from '../../../app-configs/apps/velka/settings';
import { Image, Modal, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemUpgradePicture } from '../../../assets';
import { fontFamily } from '../../../theme';
import { checkBackendMaintenanceRecovered, useMaintenanceRecovery } from './useMaintenanceRecovery';

// The notice keeps fixed colours so it reads the same under every brand palette.
const BACKDROP = '#F1F3F5';

/**
 * On Android the back button reaches a Modal through onRequestClose, so an empty handler keeps the
 * notice up.
 */
function ignoreBack(): void {
  // The shopper cannot dismiss the notice; it leaves when the back end answers.
}

/** Full-screen notice while the back end is under maintenance; it probes and hides itself. */
export function SystemMaintenanceOverlay({
  probe = checkBackendMaintenanceRecovered,
}: {
  /**
   * Resolves to true once the back end has recovered. It can be replaced, which lets tests control
   * the answers.
   */
  probe?: () => Promise<boolean>;
}) {
  // Called before the early return, so the hook stays mounted while nothing is drawn and can bring
  // the notice up later.
  const visible = useMaintenanceRecovery(probe);
  const insets = useSafeAreaInsets();
  if (!visible) return null;
  // The top padding is at least 166: an inset of 44 gives 166, one of 59 gives 181. The drawn home
  // bar appears only with a bottom inset and sits at least 9 from the edge, so 34 gives 9 and 40
  // gives 15.
  return (
    <Modal
      visible
      transparent={false}
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBack}
    >
      <StatusBar barStyle="dark-content" backgroundColor={BACKDROP} translucent />
      <View style={styles.screen} testID="maintenance-overlay">
        <View style={[styles.column, { paddingTop: Math.max(166, insets.top + 122) }]}>
          <Image source={systemUpgradePicture} style={styles.picture} resizeMode="contain" />
          <View style={styles.texts}>
            <Text style={styles.title}>{'系統維護升級中，功能即將恢復，\n請稍候回來～'}</Text>
            <Text style={styles.description}>
              {`需要協助或售後服務，歡迎隨時聯絡LINE客服：\n${serviceLineId}`}
            </Text>
          </View>
        </View>
        {insets.bottom > 0 ? (
          <View style={[styles.homeBar, { bottom: Math.max(9, insets.bottom - 25) }]} />
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The texts' maximum width of 343 is what a 375-wide screen leaves after the column's 16 of
 * padding on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKDROP, zIndex: 9999 },
  column: { alignItems: 'center', paddingHorizontal: 16 },
  picture: { width: 200, height: 158 },
  texts: { marginTop: 32, maxWidth: 343, gap: 12, alignSelf: 'stretch', alignItems: 'center' },
  title: {
    fontFamily,
    fontSize: 18,
    lineHeight: 26,
    fontWeight: '700',
    color: '#111315',
    textAlign: 'center',
  },
  description: {
    fontFamily,
    fontSize: 13,
    lineHeight: 21,
    fontWeight: '400',
    color: '#5F6770',
    textAlign: 'center',
  },
  homeBar: {
    position: 'absolute',
    alignSelf: 'center',
    width: 134,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: '#000000',
  },
});
