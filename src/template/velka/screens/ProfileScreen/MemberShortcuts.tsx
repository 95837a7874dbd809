/*
 * Draws the order icons, the coupon row and the tool rows from the fixed lists in
 * `profileSections` and the counts in `model.data`. A press passes a sign-in check first: a
 * visitor is sent to `openLogin`, a member to the target screen. Tools carry their own
 * `membersOnly` flag, so those without it open for visitors too. The component keeps no state; the
 * address tool hands its sheet to the model instead of navigating.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, Text, View } from 'react-native';

import { useThemedStyles } from '../../../../theme';
import { buildMemberStyles } from './memberCentreStyles';
import { profilePictures } from './profilePictures';
import { formatCouponBadge } from './profileFormatters';
import { ORDER_SHORTCUTS, PROFILE_TEXTS, PROFILE_TOOLS, type ToolKey } from './profileSections';
import type { ProfileScreenModel } from './useProfileScreen';

/**
 * `openLogin` replaces the normal action of orders, coupons and members-only tools while nobody is
 * signed in.
 */
type Props = { model: ProfileScreenModel; openLogin: () => void };

/** The order shortcuts, the coupon entry and the tool list. */
export function MemberShortcuts({ model, openLogin }: Props) {
  const navigation = useNavigation();
  const { styles } = useThemedStyles(buildMemberStyles);
  const { isLoggedIn, data } = model;
  // An empty string hides the coupon badge; the row itself stays and can still be pressed.
  const couponBadge = formatCouponBadge(data.couponCount);

  // Both arguments come from the tool's entry in `PROFILE_TOOLS`, so whether a tool needs a login
  // is decided in that list and not in the switch.
  const openTool = (key: ToolKey, membersOnly: boolean) => {
    // Checked ahead of the switch so that no case needs its own test. The early return keeps a
    // visitor from getting both the login and the target screen.
    if (membersOnly && !isLoggedIn) {
      openLogin();
      return;
    }
    // A key without a case here falls out of the switch and its press does nothing, so a new tool
    // needs an entry in the list and a case below.
    switch (key) {
      case 'favorites':
        navigation.navigate('Favorites');
        return;
      case 'complete-profile':
        navigation.navigate('ProfileDetails');
        return;
      case 'refer':
        navigation.navigate('InviteFriends');
        return;
      case 'address':
        // Stays on this screen: the value `'address'` is what `ProfileSheets` looks for when it
        // picks the sheet to draw.
        model.setOpenSheet('address');
        return;
      case 'faq':
        // Service sits inside the `MainTabs` navigator, so it is reached by naming the parent and
        // passing the tab as `screen`.
        navigation.navigate('MainTabs', { screen: 'Service' });
        return;
    }
  };

  // The tool rows are parted by a line under each row but the last. In a list of five, indexes 0
  // to 3 are below 4 and get the line, and index 4 does not.
  return (
    <>
      {/* Orders */}
      <View style={styles.card}>
        <Text style={styles.sectionTitle}>{PROFILE_TEXTS.ordersTitle}</Text>
        <View style={styles.ordersRow}>
          {ORDER_SHORTCUTS.map((shortcut) => {
            // A shortcut whose state is null stands for all orders and takes the total. Others
            // look up their own state, and one with no entry counts as 0, which hides the badge.
            // With 2 orders in one state and no entry for another, the first icon shows 2 and the
            // second shows none.
            const count =
              shortcut.state === null ? data.orderTotal : (data.orderCounts[shortcut.state] ?? 0);
            // `shortcut.filter` is the React key, the picture lookup, the `status` sent to the
            // orders screen and part of the test id. It must be unique and have a picture in
            // `profilePictures.orders`.
            return (
              <Pressable
                key={shortcut.filter}
                accessibilityRole="button"
                onPress={() =>
                  isLoggedIn
                    ? navigation.navigate('Orders', { status: shortcut.filter })
                    : openLogin()
                }
                style={styles.orderCell}
                testID={`profile-orders-${shortcut.filter}`}
              >
                <View>
                  <Image
                    source={profilePictures.orders[shortcut.filter]}
                    style={styles.orderIcon}
                  />
                  {count !== 0 ? (
                    <View style={styles.countBadge}>
                      <Text style={styles.countBadgeText}>{String(count)}</Text>
                    </View>
                  ) : null}
                </View>
                <Text style={styles.orderLabel}>{shortcut.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      {/* Coupons */}
      <Pressable
        accessibilityRole="button"
        onPress={() => (isLoggedIn ? navigation.navigate('Coupons') : openLogin())}
        style={[styles.card, styles.couponCard]}
        testID="profile-coupons"
      >
        <View>
          <Image source={profilePictures.coupon} style={styles.orderIcon} />
          {couponBadge !== '' ? (
            <View style={styles.countBadge}>
              <Text style={styles.countBadgeText} testID="profile-coupon-badge">
                {couponBadge}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.toolLabel, styles.flex]}>{PROFILE_TEXTS.coupons}</Text>
        <Text style={styles.chevron}>›</Text>
      </Pressable>

      {/* Tools */}
      <View style={styles.card}>
        <Text style={styles.sectionTitle}>{PROFILE_TEXTS.toolsTitle}</Text>
        {PROFILE_TOOLS.map((tool, index) => (
          <Pressable
            key={tool.key}
            accessibilityRole="button"
            onPress={() => openTool(tool.key, tool.membersOnly)}
            style={[styles.toolRow, index < PROFILE_TOOLS.length - 1 ? styles.toolRowLine : null]}
            testID={`profile-tool-${tool.key}`}
          >
            <Image source={profilePictures.tools[tool.key]} style={styles.toolIcon} />
            <Text style={[styles.toolLabel, styles.flex]}>{tool.label}</Text>
            {tool.badge ? (
              <View
                style={[
                  styles.toolBadge,
                  { backgroundColor: tool.badge.tone === 'orange' ? '#FDEBE2' : '#E3F3E8' },
                ]}
              >
                <Text
                  style={[
                    styles.toolBadgeText,
                    { color: tool.badge.tone === 'orange' ? '#B3471A' : '#2E7D52' },
                  ]}
                >
                  {tool.badge.text}
                </Text>
              </View>
            ) : null}
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}
