/*
 * Builds the bottom tab bar, where each tab mounts a stack navigator of its own. The role is read
 * from the auth store while an observer renders, so the Staff tab comes or goes when the role
 * changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';

import { Palette } from '@/app/config';
import { useStores } from '@/app/StoresProvider';
import type { MainTabParamList } from '@/app/routes';

import { CommunityStack, HomeStack, ProfileStack, StaffStack } from './stacks';

const Tabs = createBottomTabNavigator<MainTabParamList>();

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

function tab(glyph: Glyph, label: string) {
  // The stacks inside bring their own headers, so the tabs' header is off. With the bar's labels
  // hidden, the accessibility label is what names a tab to a screen reader.
  return {
    headerShown: false,
    title: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ color }: { color: string }) => <Ionicons name={glyph} size={30} color={color} />,
  };
}

/** The tab bar of a signed-in user: icons only; "Staff" only for experts. */
export const MainTabs = observer(function MainTabs() {
  const { AuthStore } = useStores();
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={{ tabBarShowLabel: false, tabBarActiveTintColor: Palette.PRIMARY_COLOR }}
    >
      <Tabs.Screen name="Home" component={HomeStack} options={tab('home', 'Anasayfa')} />
      <Tabs.Screen
        name="Community"
        component={CommunityStack}
        options={tab('people-circle', 'Topluluk')}
      />
      {AuthStore.role === 'staff' ? (
        <Tabs.Screen
          name="Staff"
          component={StaffStack}
          options={tab('radio-outline', 'Yönetim')}
        />
      ) : null}
      <Tabs.Screen name="Profile" component={ProfileStack} options={tab('person', 'Profil')} />
    </Tabs.Navigator>
  );
});
