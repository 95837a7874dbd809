import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';

import { ScreenContainer } from '../../components';
import { MemberCentre } from './MemberCentre';
import { PhoneLoginPage } from './PhoneLoginPage';
import { GuestRewardPopup, ProfileSheets } from './ProfileOverlays';
import { useProfileScreen } from './useProfileScreen';

/** The Profile tab: the member centre, or for a visitor the embedded phone login. */
export function ProfileScreen() {
  const model = useProfileScreen();
  // The tab bar floats over the page.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  return (
    <ScreenContainer>
      {model.showRegisterPage ? (
        <PhoneLoginPage model={model} tabBarHeight={tabBarHeight} />
      ) : (
        <MemberCentre model={model} bottomInset={tabBarHeight} />
      )}
      <ProfileSheets model={model} />
      <GuestRewardPopup model={model} />
    </ScreenContainer>
  );
}
