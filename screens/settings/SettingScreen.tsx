/**
 * The settings page: the account, the bank, profile, currency, categories, passcode, export and
 * language settings, support and the legal pages, the maker's invoicing product, and the logout.
 */
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../core/app/config';
import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { useUser } from '../../core/data/selectors';
import { appVersion } from '../../core/platform/appVersion';
import ScreenHeader, { goBackOrHome } from '../../core/widgets/ScreenHeader';
import SelectSheet from '../../core/widgets/SelectSheet';
import TutorialModal from '../home/TutorialsOverlay';
import PassCodeOverlay from './PassCodeOverlay';
import { AccountCaption, Divider, SettingRow, SwitchRow } from './SettingRows';
import { isGuestUser, LANGUAGE_ITEMS, languageName, showsBankItem, versionLabel } from './settingsRules';
import { openExternal, useSettings } from './useSettings';

/**
 * Metro resolves an image `require` while bundling, so the path has to stay a literal string and
 * cannot be built at run time.
 */
const invoiceLogo = require('../../assets/invoice-logo.png');

type Props = StackScreenProps<RootStackParamList, 'Setting'>;

/**
 * The component keeps only whether the tutorials and the language sheet are open; the passcode
 * state, the updates and the logout live in `useSettings`. The rows read the stored user, so after
 * a new currency or language is picked the row shows the old value until the delayed update has
 * changed the store. `updateUser` and `updateCurrency` travel to the profile and currency screens
 * as route params. They schedule on the shared `userUpdates`, so a change made there still goes
 * out after those screens have closed.
 */
export default function SettingScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  const user = useUser();
  const params = routeParams(route.params);
  // Anything but a function counts as no callback, so the login and bank screens are handed either
  // something they can call or undefined.
  const getDataFromServer =
    typeof params.getDataFromServer === 'function' ? params.getDataFromServer : undefined;
  // The hook needs the navigation for the logout, which resets the stack to `Auth`, and for the
  // user update, whose request is given a way to navigate.
  const settings = useSettings(lang, navigation);
  // Opening a tutorial's web page does not clear this flag here, so the overlay shows again once
  // the user comes back to this screen.
  const [tutorialModalVisible, setTutorialModalVisible] = useState(false);
  const [languageModalVisible, setLanguageModalVisible] = useState(false);
  // The overlay draws above every screen: it steps aside while a page it opened is on top.
  const focused = useIsFocused();

  // Linking a bank takes one or two steps. A user who already has a `yodleeUserId` goes straight
  // to the account selection; one without it, or with an empty one, passes through `ConnectYodlee`
  // first. Both ways end at `SelectAccount` with the same `getDataFromServer`, so the data
  // callback has to be passed on in both places.
  const connectBank = () => {
    if (user.yodleeUserId) {
      navigation.navigate('SelectAccount', { onSuccess: getDataFromServer });
      return;
    }
    // The callback given here only leads on to the next step; `getDataFromServer` is left for
    // `SelectAccount` and is not handed to this screen.
    navigation.navigate('ConnectYodlee', {
      onSuccess: () => navigation.navigate('SelectAccount', { onSuccess: getDataFromServer }),
    });
  };

  // The sheet closes at once, while the rest comes later: for a new code the update is sent after
  // 500 ms and the restart alert follows at 1000 ms. The sheet is therefore told to close well
  // before the alert comes up. Picking the language already in use sends no update but still
  // brings the alert.
  const pickLanguage = (code: string) => {
    setLanguageModalVisible(false);
    settings.chooseLanguage(code);
  };

  // The overlays are siblings of the `ScrollView`, not rows in it, so they do not scroll with the
  // list. Two rows depend on the user: the login is offered to guests only, and the bank item only
  // for the countries `showsBankItem` accepts. The email and the currency are checked to be texts,
  // since a record without them would otherwise hand the rows undefined; they fall back to the
  // empty text.
  return (
    <View style={styles.screen} testID="settings-screen">
      <ScreenHeader
        title={lang.settings}
        back={{ label: 'back', testID: 'settings-back', onPress: () => goBackOrHome(navigation) }}
      />
      <ScrollView contentContainerStyle={styles.list} testID="settings-list">
        <AccountCaption caption={lang.username} email={typeof user.e === 'string' ? user.e : ''} />
        {isGuestUser(user) ? (
          <SettingRow
            label={lang.login}
            icon="lock-closed"
            testID="settings-login"
            onPress={() => navigation.navigate('Login', { getDataFromServer })}
          />
        ) : null}
        <SettingRow
          label="Vexmoor Invoice"
          image={invoiceLogo}
          testID="settings-invoice"
          onPress={() => openExternal(AppConfig.INVOICE_APP_LINK)}
        />
        <SettingRow
          label={lang.feature_request}
          testID="settings-feature-board"
          onPress={() => navigation.navigate('WebViewScreen', { url: AppConfig.FEEDBACK_BOARD_URL })}
        />
        <SettingRow
          label={lang.tutorials}
          testID="settings-tutorials"
          onPress={() => setTutorialModalVisible(true)}
        />
        {showsBankItem(user) ? (
          <SettingRow
            label={lang.connect_bank}
            icon="business"
            arrow
            testID="settings-connect-bank"
            onPress={connectBank}
          />
        ) : null}
        <Divider />
        <SettingRow
          label={lang.profile}
          arrow
          testID="settings-profile"
          onPress={() =>
            navigation.navigate('PersonalAccountSettingScreen', { updateUser: settings.updateUser })
          }
        />
        <SettingRow
          label={lang.currency}
          value={typeof user.cr === 'string' ? user.cr : ''}
          arrow
          testID="settings-currency"
          onPress={() =>
            navigation.navigate('CurrencySelectScreen', { updateCurrency: settings.updateCurrency })
          }
        />
        <SettingRow
          label={lang.manage_categories}
          arrow
          testID="settings-categories"
          onPress={() => navigation.navigate('ManageCategory')}
        />
        <SwitchRow
          label={lang.passcode}
          testID="settings-passcode"
          value={settings.passCodeOn}
          onValueChange={settings.switchPassCode}
        />
        <SettingRow
          label={lang.export}
          arrow
          testID="settings-export"
          onPress={() => navigation.navigate('Export')}
        />
        <SettingRow
          label={lang.language}
          value={languageName(user.la)}
          arrow
          testID="settings-language"
          onPress={() => setLanguageModalVisible(true)}
        />
        <Divider />
        <SettingRow label={lang.support} testID="settings-support" onPress={settings.contactSupport} />
        <SettingRow
          label={lang.terms}
          testID="settings-terms"
          onPress={() => openExternal(`${AppConfig.WEBSITE_URL}/terms-of-service`)}
        />
        <SettingRow
          label={lang.privacy}
          testID="settings-privacy"
          onPress={() => openExternal(`${AppConfig.WEBSITE_URL}/privacy-policy`)}
        />
        <SettingRow label={lang.logout} testID="settings-logout" onPress={settings.logOut} />
        <Text style={styles.version} testID="settings-version">
          {versionLabel(appVersion.versionText())}
        </Text>
      </ScrollView>

      <PassCodeOverlay
        visible={settings.passCodeModalVisible}
        lang={lang}
        onStored={settings.passCodeStored}
        onClose={settings.closePassCode}
      />
      <TutorialModal
        visible={focused && tutorialModalVisible}
        lang={lang}
        closeModal={() => setTutorialModalVisible(false)}
        openWebView={(url) => navigation.navigate('WebViewScreen', { url })}
      />
      <SelectSheet
        visible={languageModalVisible}
        items={LANGUAGE_ITEMS}
        onSelect={pickLanguage}
        onRequestClose={() => setLanguageModalVisible(false)}
      />
    </View>
  );
}

/**
 * `flex: 1` gives the scroll view a bounded height to scroll in. The bottom padding belongs to the
 * content container, so the 32 points scroll along and leave room under the version text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f7f9' },
  list: { paddingBottom: 32 },
  version: { textAlign: 'center', color: '#9aa0a6', fontSize: 13, marginTop: 20 },
});
