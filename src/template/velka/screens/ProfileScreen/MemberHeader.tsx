/*
 * Draws the top row of the profile screen for both visitors and members. What it shows is worked
 * out from `model` on each render, and no state is kept here. The contact toggle, the reload and
 * the theme sheet go back through functions of the model, while the details, messages and settings
 * buttons navigate. The large block changes its job with `isLoggedIn`: it reloads for a member and
 * calls `openLogin` for a visitor.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, Text, View } from 'react-native';

import { formatUnreadBadgeCount } from '../../../../services/messages/messageRules';
import { useThemedStyles } from '../../../../theme';
import { RemoteImage } from '../../../_shared/components';
import { buildMemberStyles } from './memberCentreStyles';
import { profilePictures } from './profilePictures';
import {
  getProfileAvatarUri,
  getProfileContactText,
  getProfileDisplayName,
} from './profileFormatters';
import { PROFILE_TEXTS } from './profileSections';
import type { ProfileScreenModel } from './useProfileScreen';

/**
 * `openLogin` is called from the visitor's press on the name block. How the login is shown is left
 * to the parent.
 */
type Props = { model: ProfileScreenModel; openLogin: () => void };

/** The shopper's name, contact and badges, with the theme, message and settings buttons. */
export function MemberHeader({ model, openLogin }: Props) {
  const navigation = useNavigation();
  const { styles } = useThemedStyles(buildMemberStyles);
  // Two of these values gate the level badge together: it stays hidden while `firstLoadPending` is
  // true or `data.standingKnown` is false, so a level is not shown as the member's own before it
  // is known.
  const { isLoggedIn, data, vipMeta, firstLoadPending } = model;
  // Computed on each render, for visitors too, so `vipMeta.currentTier` has to exist in every
  // state of the model, even when the badge stays hidden.
  const currentTag = vipMeta.currentTier.tag.toUpperCase();
  // An empty string means there is no picture to load, and the bundled avatar image is drawn in
  // its place.
  const avatarUri = getProfileAvatarUri(data.record, model.logoUrl);
  // The empty string stands for "no badge" and is tested twice below, for the spoken label and for
  // the red count. With a total of 0 the label is the plain messages text and no count is drawn;
  // with 3, the same formatted text goes into both, so what is read aloud matches what is seen.
  const unreadBadge = model.unreadTotal > 0 ? formatUnreadBadgeCount(model.unreadTotal) : '';

  // The contact row and the reward badge are pressables inside the outer one. The innermost
  // pressable takes the press, so toggling the contact does not also start a reload.
  return (
    <View style={styles.header}>
      {/* Signed in, the block holds buttons of its own, so its reload stays a pointer extra. */}
      <Pressable
        accessibilityRole={isLoggedIn ? undefined : 'button'}
        tabIndex={isLoggedIn ? -1 : 0}
        onPress={() => (isLoggedIn ? void model.load() : openLogin())}
        style={styles.profileBlock}
        testID="profile-header"
      >
        {avatarUri !== '' ? (
          <RemoteImage uri={avatarUri} style={styles.avatar} contentFit="cover" />
        ) : (
          <Image source={profilePictures.avatar} style={styles.avatar} />
        )}
        <View style={styles.headerText}>
          <Text numberOfLines={1} style={styles.name} testID="profile-name">
            {isLoggedIn ? getProfileDisplayName(data.record) : PROFILE_TEXTS.visitorName}
          </Text>
          {isLoggedIn ? (
            <>
              <Pressable
                accessibilityRole="button"
                onPress={model.toggleContact}
                style={styles.contactRow}
                testID="profile-contact"
              >
                <Text style={styles.contact}>
                  {getProfileContactText(data.record, model.contactVisible)}
                </Text>
                <Text style={styles.editIcon}>✎</Text>
              </Pressable>
              <View style={styles.badgeRow}>
                {firstLoadPending || !data.standingKnown ? null : (
                  <View style={styles.vipBadge}>
                    <Text style={styles.vipBadgeText}>{currentTag}</Text>
                  </View>
                )}
                <Pressable
                  accessibilityRole="button"
                  onPress={() => navigation.navigate('ProfileDetails')}
                  style={styles.rewardBadge}
                  testID="profile-reward-badge"
                >
                  <Image source={profilePictures.gift} style={styles.smallIcon} />
                  <Text style={styles.rewardBadgeText}>{PROFILE_TEXTS.rewardBadge} ›</Text>
                </Pressable>
              </View>
            </>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.headerButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={model.t('profile.selectTheme')}
          onPress={() => model.setOpenSheet('theme')}
          testID="profile-theme-button"
        >
          <Image source={profilePictures.theme} style={styles.headerIcon} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            unreadBadge !== ''
              ? model.t('common.messagesUnread', { count: unreadBadge })
              : model.t('common.messages')
          }
          onPress={() => navigation.navigate('MessageCenter')}
          testID="profile-message-button"
        >
          <Image source={profilePictures.message} style={styles.headerIcon} />
          {unreadBadge !== '' ? (
            <View style={styles.countBadge}>
              <Text style={styles.countBadgeText} testID="profile-unread-badge">
                {unreadBadge}
              </Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={model.t('common.settings')}
          onPress={() => navigation.navigate('Settings')}
          testID="profile-settings-button"
        >
          <Image source={profilePictures.settings} style={styles.headerIcon} />
        </Pressable>
      </View>
    </View>
  );
}
