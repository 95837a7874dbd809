/*
 * Draws what can lie over the profile screen: the theme sheet, the address sheet and the reward
 * popup for guests. Which one is visible is held in the model, and these components ask it to
 * change that value instead of hiding themselves. `ProfileSheets` picks one sheet from
 * `model.openSheet`, and both sheets share the `Sheet` frame. The popup has its own flag and works
 * out its size from the window.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatAddressText } from '../../../../domain/address';
import { readField, toNumber, toText } from '../../../../domain/read';
import { useAppWindowSize } from '../../../../platform/appWindow';
import { fontFamily, radius, spacing, typography, useThemedStyles } from '../../../../theme';
import type { ThemePalette } from '../../../../theme';
import { resolveThemeName } from '../../../../theme/themeNames';
import { useThemeStore } from '../../../../theme/themeStore';
import { PrimaryButton } from '../../../_shared/components';
import { profilePictures } from './profilePictures';
import { getAddressKey } from './profileRecord';
import { PROFILE_TEXTS, THEME_OPTIONS } from './profileSections';
import type { ProfileScreenModel } from './useProfileScreen';
import { pointerOnlyProps } from '../../../_shared/components/accessibilityProps';

/**
 * Caps the list and not the sheet: a longer list scrolls inside this height, and the manage button
 * below it stays in view.
 */
const ADDRESS_LIST_MAX_HEIGHT = 320;
/**
 * The promotion sizes are used as ratios to this width, so the three must be changed together when
 * the picture changes.
 */
const PROMOTION_WIDTH = 375;
const PROMOTION_HEIGHT = 669;
/**
 * Height of the visible part at a width of 375. The picture is 669 high at that width, so its
 * lowest 77 units are cut off.
 */
const PROMOTION_WINDOW_HEIGHT = 592;
/**
 * Height kept free for the close button above the picture and the home button below it.
 */
const POPUP_CONTROLS_HEIGHT = 120;

/**
 * Gives missing address fields a visible mark. The text is trimmed before the test, so a value of
 * blanks alone also becomes `--`.
 */
function textOrDash(value: unknown): string {
  const text = toText(value).trim();
  return text === '' ? '--' : text;
}

/**
 * Common frame of both sheets. `visible` is fixed to true, so the sheet is open for as long as it
 * is rendered, and `onClose` has to make the parent stop rendering it.
 */
function Sheet({
  title,
  onClose,
  children,
  testID,
}: {
  title: string;
  onClose: () => void;
  children: React.ReactNode;
  testID: string;
}) {
  const { styles } = useThemedStyles(buildStyles);
  // The backdrop is a sibling drawn before the panel, not its parent, so a press inside the panel
  // does not close the sheet. `onRequestClose` covers the system's own way of closing, such as the
  // Android back button.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <View style={styles.sheetLayer}>
        <Pressable
          {...pointerOnlyProps}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
          testID={`${testID}-backdrop`}
        />
        <View style={styles.sheet} testID={testID}>
          <Text style={styles.sheetTitle}>{title}</Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

function ThemeSheet({ model }: { model: ProfileScreenModel }) {
  const { styles } = useThemedStyles(buildStyles);
  const theme = useThemeStore((state) => state.theme);
  const setTheme = useThemeStore((state) => state.setTheme);
  // Options are compared with the resolved name and not with the stored value, so the mark follows
  // the palette that `resolveThemeName` gives.
  const active = resolveThemeName(theme);
  // Null means no sheet; on the next render `ProfileSheets` then draws nothing.
  const close = () => model.setOpenSheet(null);
  return (
    <Sheet title={model.t('profile.selectTheme')} onClose={close} testID="profile-theme-sheet">
      {THEME_OPTIONS.map((option) => {
        // `option.palette` is compared here, used as the key and written to the store on a press,
        // so it must be unique in `THEME_OPTIONS`.
        const selected = option.palette === active;
        return (
          <Pressable
            key={option.palette}
            accessibilityRole="button"
            onPress={() => {
              // The choice goes straight to the theme store, with no confirm step. Pressing the
              // option already selected writes the same name and closes the sheet too.
              setTheme(option.palette);
              close();
            }}
            style={styles.optionRow}
            testID={`profile-theme-${option.palette}`}
          >
            <View style={[styles.swatch, { backgroundColor: option.swatch }]} />
            <Text style={[styles.optionLabel, styles.flex]}>{model.t(option.labelKey)}</Text>
            <Text style={selected ? styles.selected : styles.choose}>
              {selected ? model.t('common.selected') : model.t('common.choose')}
            </Text>
          </Pressable>
        );
      })}
    </Sheet>
  );
}

/**
 * Lists the addresses in `model.data` and lets one be picked. An empty list shows one of two
 * texts, depending on whether the shopper is signed in.
 */
function AddressSheet({ model }: { model: ProfileScreenModel }) {
  const navigation = useNavigation();
  const { styles } = useThemedStyles(buildStyles);
  const close = () => model.setOpenSheet(null);
  // Made with the same helper as the row keys below, so a selection is recognised by key and not
  // by object identity.
  const selectedKey = getAddressKey(model.selectedAddress);
  const { addresses } = model.data;
  return (
    <Sheet title={model.t('profile.chooseAddress')} onClose={close} testID="profile-address-sheet">
      <ScrollView style={{ maxHeight: ADDRESS_LIST_MAX_HEIGHT }}>
        {addresses.length === 0 ? (
          <Text style={styles.emptyText}>
            {model.isLoggedIn
              ? model.t('profile.noAddress')
              : model.t('profile.loginToViewAddress')}
          </Text>
        ) : (
          addresses.map((address, index) => {
            // When the key is empty the row's index serves as the React key, so the rows stay
            // distinct.
            const key = getAddressKey(address);
            const selected = key === selectedKey;
            // A press passes the key to the model and does not close the sheet here. In the
            // footer, the empty view for a non-default address holds the left side: with
            // `space-between`, a lone label would move to the left edge.
            return (
              <Pressable
                key={key || String(index)}
                accessibilityRole="button"
                onPress={() => model.selectAddress(key)}
                style={[styles.addressItem, selected ? styles.addressItemSelected : null]}
                testID={`profile-address-${key}`}
              >
                <Text style={styles.optionLabel}>
                  {`${textOrDash(readField(address, 'userRealname'))}  ${textOrDash(readField(address, 'userMobile'))}`}
                </Text>
                <Text numberOfLines={3} style={styles.addressLine}>
                  {textOrDash(formatAddressText(address))}
                </Text>
                <View style={styles.addressFooter}>
                  {toNumber(readField(address, 'defaultState')) === 1 ? (
                    <View style={styles.defaultBadge}>
                      <Text style={styles.defaultBadgeText}>{model.t('common.default')}</Text>
                    </View>
                  ) : (
                    <View />
                  )}
                  <Text style={selected ? styles.selected : styles.choose}>
                    {selected ? model.t('common.selected') : model.t('common.choose')}
                  </Text>
                </View>
              </Pressable>
            );
          })
        )}
      </ScrollView>
      <PrimaryButton
        title={model.t('profile.manageAddress')}
        onPress={() => {
          // Closed before navigating, because a modal lies above the screens and would otherwise
          // cover the one being opened.
          close();
          if (model.isLoggedIn) navigation.navigate('AddressManage');
          else navigation.navigate('Login');
        }}
        testID="profile-manage-address"
      />
    </Sheet>
  );
}

/**
 * Draws one sheet at most, and nothing for a value it does not know.
 */
export function ProfileSheets({ model }: { model: ProfileScreenModel }) {
  // The update prompt goes first. `openSheet` is left untouched, so a sheet still set there
  // appears once the prompt is gone.
  if (model.updatePromptShown) return null;
  if (model.openSheet === 'theme') return <ThemeSheet model={model} />;
  if (model.openSheet === 'address') return <AddressSheet model={model} />;
  return null;
}

/**
 * The close button, the backdrop, the system's back action and the home button all go through
 * `dismissGuestPopup`, so the popup has one way to be marked as closed.
 */
export function GuestRewardPopup({ model }: { model: ProfileScreenModel }) {
  const navigation = useNavigation();
  const { width, height } = useAppWindowSize();
  const { styles } = useThemedStyles(buildStyles);
  // Must stay below the hooks: React needs the same hooks to run on each render, whether the popup
  // is shown or not.
  if (!model.guestPopupShown) return null;
  // As wide as the window; in a window wider than it is tall (a desktop browser) no wider than
  // lets the close button and the home button stay on screen.
  const cardWidth = Math.min(
    Math.ceil(width),
    Math.floor(((height - POPUP_CONTROLS_HEIGHT) * PROMOTION_WIDTH) / PROMOTION_WINDOW_HEIGHT),
  );
  // Two units wider than its frame, which clips the excess. For a frame of 390 the picture is 392
  // wide and about 699 high, while the frame shows about 616 of that height.
  const pictureWidth = cardWidth + 2;
  // In a window of 1280 by 720 the card is the smaller of 1280 and 600 × 375 / 592, rounded down
  // to 380. Its picture area is then about 600 high, which leaves the 120 for the buttons. At 390
  // by 844 the second figure is 458, so the width of 390 applies.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={model.dismissGuestPopup}>
      <View style={styles.popupLayer} testID="profile-guest-popup">
        <Pressable
          {...pointerOnlyProps}
          onPress={model.dismissGuestPopup}
          style={StyleSheet.absoluteFill}
          testID="profile-guest-popup-backdrop"
        />
        <View style={{ width: cardWidth }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={model.t('common.closePopup')}
            onPress={model.dismissGuestPopup}
            style={styles.popupClose}
            testID="profile-guest-popup-close"
          >
            <Text style={styles.popupCloseText}>×</Text>
          </Pressable>
          <View
            style={{
              width: cardWidth,
              height: (cardWidth * PROMOTION_WINDOW_HEIGHT) / PROMOTION_WIDTH,
              overflow: 'hidden',
            }}
          >
            <Image
              accessibilityLabel={model.t('common.registerPromotion')}
              source={profilePictures.promotion}
              style={{
                width: pictureWidth,
                height: (pictureWidth * PROMOTION_HEIGHT) / PROMOTION_WIDTH,
              }}
              resizeMode="stretch"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Dismissed first so that the popup does not stay over the home tab.
              model.dismissGuestPopup();
              navigation.navigate('MainTabs', { screen: 'Home' });
            }}
            style={styles.popupHome}
            testID="profile-guest-popup-home"
          >
            <Text style={styles.popupHomeText}>{PROFILE_TEXTS.popupHome}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shared by the sheets and the popup. The sheets take their colours from the palette and follow
 * the theme, while the popup's button and layers use fixed colours.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    flex: { flex: 1 },
    sheetLayer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
    sheet: {
      backgroundColor: palette.surface,
      borderTopLeftRadius: radius.xl,
      borderTopRightRadius: radius.xl,
      padding: spacing.md,
      paddingBottom: spacing.xl,
      gap: spacing.xs,
    },
    sheetTitle: {
      fontFamily,
      fontSize: typography.h3,
      fontWeight: '700',
      color: palette.textPrimary,
      marginBottom: spacing.xs,
    },
    optionRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.sm,
      gap: spacing.sm,
    },
    swatch: { width: 24, height: 24, borderRadius: 12 },
    optionLabel: { fontFamily, fontSize: typography.body, color: palette.textPrimary },
    selected: {
      fontFamily,
      fontSize: typography.caption,
      color: palette.theme600,
      fontWeight: '700',
    },
    choose: { fontFamily, fontSize: typography.caption, color: palette.textMuted },
    emptyText: {
      fontFamily,
      fontSize: typography.caption,
      color: palette.textMuted,
      textAlign: 'center',
      paddingVertical: spacing.xl,
    },
    addressItem: {
      borderRadius: radius.md,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.border,
      padding: spacing.sm,
      marginBottom: spacing.xs,
    },
    addressItemSelected: { borderColor: palette.theme600, backgroundColor: palette.theme50 },
    addressLine: {
      fontFamily,
      fontSize: typography.caption,
      color: palette.textSecondary,
      marginTop: spacing.xxs,
    },
    addressFooter: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: spacing.xs,
    },
    defaultBadge: {
      borderRadius: radius.pill,
      paddingHorizontal: 6,
      backgroundColor: palette.theme100,
    },
    defaultBadgeText: { fontFamily, fontSize: typography.tiny, color: palette.theme700 },
    popupLayer: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.6)',
    },
    popupClose: {
      alignSelf: 'flex-end',
      width: 36,
      height: 36,
      alignItems: 'center',
      justifyContent: 'center',
    },
    popupCloseText: { color: '#FFFFFF', fontSize: 28, lineHeight: 32 },
    popupHome: {
      alignSelf: 'center',
      marginTop: spacing.sm,
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.sm,
      borderRadius: radius.pill,
      backgroundColor: '#FFFFFF',
    },
    popupHomeText: { fontFamily, fontSize: typography.body, fontWeight: '700', color: '#B3471A' },
  });
}
