import React from 'react';
import { View } from 'react-native';
import type { HomeController } from '../../providers/HomeProvider';

export interface SideMenuProps {
  homeController: HomeController;
  /** Closes the drawer that holds the menu. */
  onClose: () => void;
}

export function SideMenu(_props: SideMenuProps) {
  return <View testID="side-menu" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
