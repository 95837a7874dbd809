/*
 * Lays out the member page as one scrolling column: background, header, VIP card and shortcuts,
 * then the account links and a message. Data and account actions come from the model, and the
 * component itself adds only the way to the login screen.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { spacing, useThemedStyles } from '../../../../theme';
import { buildMemberStyles } from './memberCentreStyles';
import { MemberHeader } from './MemberHeader';
import { MemberShortcuts } from './MemberShortcuts';
import { MemberVipCard } from './MemberVipCard';
import { profilePictures } from './profilePictures';
import { PROFILE_TEXTS } from './profileSections';
import type { ProfileScreenModel } from './useProfileScreen';

type Props = { model: ProfileScreenModel; bottomInset: number };

export function MemberCentre({ model, bottomInset }: Props) {
  const navigation = useNavigation();
  // The palette is needed beside the styles because the message takes its danger colour inline,
  // where the later array entry wins.
  const { palette, styles } = useThemedStyles(buildMemberStyles);
  // Shared by the header and the shortcuts, so both lead to the same screen.
  const openLogin = () => navigation.navigate('Login');

  // The bottom padding adds the inset to the normal spacing, so an inset of 0 still leaves a gap.
  // The account links need a login, and while the account is closing the close link is disabled
  // and dimmed, which stops a second press.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: bottomInset + spacing.xl }}
      testID="member-centre"
    >
      <Image source={profilePictures.background} style={styles.background} resizeMode="cover" />
      <MemberHeader model={model} openLogin={openLogin} />
      <MemberVipCard model={model} />
      <MemberShortcuts model={model} openLogin={openLogin} />

      {model.isLoggedIn ? (
        <View style={styles.accountLinks}>
          <Pressable accessibilityRole="button" onPress={model.logout} testID="profile-logout">
            <Text style={styles.accountLink}>{PROFILE_TEXTS.logout}</Text>
          </Pressable>
          <Text style={styles.accountLink}>|</Text>
          <Pressable
            accessibilityRole="button"
            aria-disabled={model.closing}
            disabled={model.closing}
            onPress={model.closeAccount}
            testID="profile-close-account"
          >
            <Text style={[styles.accountLink, model.closing ? styles.dimmed : null]}>
              {PROFILE_TEXTS.closeAccount}
            </Text>
          </Pressable>
        </View>
      ) : null}

      {model.message !== '' ? (
        <Text style={[styles.message, { color: palette.danger }]} testID="profile-message">
          {model.message}
        </Text>
      ) : null}
    </ScrollView>
  );
}
