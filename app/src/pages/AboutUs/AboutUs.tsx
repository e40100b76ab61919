/*
 * Shows the about page inside the menu's screen frame: logo, site address, rights notice and two
 * buttons that lead out of the app. The texts and the privacy address come from settings, and the
 * rating button asks storePageUrl for the store that fits the device. Both buttons go through
 * openOutbound, which logs a failed launch and leaves the page as it was.
 */
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { t, type TranslationKey } from '../../core/i18n';
import { settings } from '../../config/settings';
import { tokens } from '../../utils/Colors';
import { SolidButton } from '../accountParts';
import { MenuScreenFrame } from '../Sidebar/MenuScreenFrame';
import { openOutbound, storePageUrl } from './aboutLinks';

export function AboutUs() {
  // Sizes follow the window and change with it. At a width of 400 the logo gets 300, and each
  // button at least 160.
  const { width } = useWindowDimensions();
  return (
    <MenuScreenFrame title={t('About Us')} testID="about-page">
      <View style={styles.logoPart}>
        <Image
          source={require('../../../assets/images/velmora_logo.png')}
          style={{ width: width - 100, height: 50 }}
          resizeMode="contain"
          accessibilityLabel="Velmora"
        />
      </View>
      <View style={styles.textPart}>
        <Text style={styles.site} testID="about-site">
          {settings.aboutSiteAddress}
        </Text>
        <Text style={styles.rights}>{t(settings.aboutRightsNotice as TranslationKey)}</Text>
      </View>
      <View style={styles.buttons}>
        <SolidButton
          label={t('Privacy Policy')}
          color={tokens.primary}
          onPress={() => void openOutbound(settings.privacyPolicyUrl)}
          testID="about-privacy"
          style={{ minWidth: (width * 2) / 5 }}
        />
        <SolidButton
          label={t('RATE US')}
          color={tokens.primary}
          onPress={() => void openOutbound(storePageUrl())}
          testID="about-rate"
          style={{ minWidth: (width * 2) / 5 }}
        />
      </View>
    </MenuScreenFrame>
  );
}

/**
 * The logo and text parts take the free height 4 to 3, while the button row has no flex and keeps
 * its own height.
 */
const styles = StyleSheet.create({
  logoPart: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  textPart: { flex: 3, alignItems: 'center', paddingHorizontal: 20 },
  site: { fontSize: 16, color: tokens.text },
  rights: { fontSize: 14, color: tokens.mutedText, marginTop: 6, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 24 },
});
