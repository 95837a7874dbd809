/*
 * Draws the address book screen from the state and actions that useAddressBook returns, and keeps
 * no state of its own. A signed-out visitor gets a login card and nothing else. Otherwise the
 * saved addresses stand above one form that serves both adding and editing, where region fields or
 * a text search lead to a list of stores to choose from. A single picker sheet serves the city,
 * district and street fields, and book.openSheet tells which of them it is open for.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, Switch, Text, TextInput, View } from 'react-native';

import { getPickupStoreCode, normalizeAddressId } from '../../../../domain/pickupAddresses';
import { useI18n } from '../../../../i18n';
import type { AddressManageRouteParams } from '../../../../navigation';
import { useThemeColors, useThemedStyles } from '../../../../theme';
import {
  AuthRequiredCard,
  PrimaryButton,
  ScreenContainer,
  SevenElevenBadge,
} from '../../components';
import { AddressRow, buildStyles, CascadeField, ListSpinner, StoreCard } from './addressParts';
import { PickerSheet } from './PickerSheet';
import { useAddressBook } from './useAddressBook';

/** The shopper's 7-Eleven pickup address book; in select mode it hands one address back. */
export function AddressManageScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  // The screen can be opened without params, hence the undefined. The cast checks nothing at run
  // time, and the value is passed on unread.
  const params = route.params as AddressManageRouteParams | undefined;
  const { t } = useI18n();
  // Raw colours for props that take a colour and not a style, such as placeholderTextColor and the
  // spinner's color.
  const palette = useThemeColors();
  const { styles } = useThemedStyles(buildStyles);
  // Runs for signed-out visitors as well, since loggedIn itself comes out of it.
  const book = useAddressBook(params);

  // This return must stay below all the hook calls: the login state can flip while the screen is
  // mounted, and React needs the same hooks in the same order on each render.
  if (!book.loggedIn) {
    return (
      <ScreenContainer>
        <AuthRequiredCard
          title={t('addressManage.loginTitle')}
          description={t('addressManage.loginDesc')}
          onPressLogin={() => navigation.navigate('Login')}
        />
      </ScreenContainer>
    );
  }

  // The region fields open from the top down. City responds once province is set, district once
  // city is set, and street once district is set and streetOptions is not empty. Province shows
  // its value but never responds. A district without streets leaves the street field looking
  // enabled but inert, and its placeholder turns to the "no street" text only after
  // streetsAnswered is true, so that text does not flash while the answer is pending.
  const { form, region } = book;
  // The form's addressId alone decides the mode. With '' the form shows the add title and the
  // plain save label; with an id such as '12' it shows the edit title, the edit label and the
  // cancel button.
  const editing = form.addressId !== '';
  // Blanks count as empty, so '  ' hides the clear button and disables the search button just as
  // '' does.
  const searchEmpty = book.searchText.trim() === '';
  // No chosen store becomes '', which StoreCard takes as "nothing chosen" and so marks no card.
  const chosenCode = book.chosenStore === null ? '' : getPickupStoreCode(book.chosenStore);
  // This choice and the two after it test openSheet in the same order and must stay in step, or
  // the sheet would show one field's options under another's title. Street is the fallback, so a
  // closed sheet (null) also lands there, which has no effect because the sheet is not visible
  // then.
  const sheetOptions =
    book.openSheet === 'pickupCity'
      ? book.cityOptions
      : book.openSheet === 'pickupDistrict'
        ? book.districtOptions
        : book.streetOptions;
  // With openSheet at 'pickupDistrict' the first test fails and the second holds, which gives the
  // district title to go with districtOptions above. A further sheet kind needs its own branch in
  // all three places, or it would be shown as street.
  const sheetTitle =
    book.openSheet === 'pickupCity'
      ? t('addressManage.pickerCity')
      : book.openSheet === 'pickupDistrict'
        ? t('addressManage.pickerDistrict')
        : t('addressManage.pickerStreet');
  // The sheet compares this with each option's value, so region must hold the same strings as the
  // option values for the current choice to be marked.
  const sheetValue =
    book.openSheet === 'pickupCity'
      ? region.city
      : book.openSheet === 'pickupDistrict'
        ? region.district
        : region.street;

  // The list tests its states in order: loading, then nothing to show after a failed load, then
  // plainly empty, then rows. With two addresses already held and listFailed true, the rows stay
  // and no retry appears. Row and store keys add the index, so entries that share an id or code
  // still get distinct keys. Stores win over the "no stores" hint, which waits until a region or
  // search request is done. The "handled" setting lets a tap on a button or store act at once
  // while the keyboard is open, where the default would only close the keyboard.
  return (
    <ScreenContainer>
      <ScrollView keyboardShouldPersistTaps="handled" testID="address-manage-screen">
        <View style={styles.card} testID="address-list">
          <View style={styles.cardHeader}>
            <Text style={styles.cardTitle}>{t('addressManage.title')}</Text>
            {book.selectMode ? null : (
              <Text style={styles.hint}>{t('addressManage.pickupOnly')}</Text>
            )}
          </View>
          {book.listLoading ? (
            <ListSpinner color={palette.primary} />
          ) : book.shownAddresses.length === 0 && book.listFailed ? (
            // A failed load is no empty book: its error shows below, with this retry.
            <Pressable
              accessibilityRole="button"
              onPress={book.retryList}
              testID="address-list-retry"
            >
              <Text style={styles.action}>{t('common.retry')}</Text>
            </Pressable>
          ) : book.shownAddresses.length === 0 ? (
            <Text style={styles.hint} testID="address-list-empty">
              {t('addressManage.empty')}
            </Text>
          ) : (
            book.shownAddresses.map((address, index) => (
              <AddressRow
                key={`${normalizeAddressId(address)}:${index}`}
                address={address}
                t={t}
                selectMode={book.selectMode}
                marked={
                  book.selectedAddressId !== '' &&
                  normalizeAddressId(address) === book.selectedAddressId
                }
                onChoose={book.chooseAddress}
                onEdit={(row) => {
                  // Nobody awaits this promise, so a rejection is swallowed here to keep it from
                  // surfacing as unhandled.
                  book.startEdit(row).catch(() => undefined);
                }}
                onRemove={book.removeAddress}
              />
            ))
          )}
        </View>

        <View style={styles.card} testID="address-form">
          <Text style={styles.cardTitle}>
            {editing ? t('addressManage.editTitle') : t('addressManage.addTitle')}
          </Text>
          {book.pickupLoading ? (
            <Text style={styles.hint}>{t('addressManage.loadingHint')}</Text>
          ) : null}
          <TextInput
            style={styles.input}
            value={form.userRealname}
            onChangeText={book.setName}
            placeholder={t('addressManage.contactNamePlaceholder')}
            placeholderTextColor={palette.textMuted}
            testID="address-name-input"
          />
          <TextInput
            style={styles.input}
            value={form.userMobile}
            onChangeText={book.setMobile}
            placeholder={t('addressManage.phonePlaceholder')}
            placeholderTextColor={palette.textMuted}
            keyboardType="number-pad"
            maxLength={10}
            testID="address-mobile-input"
          />
          <View style={styles.intro}>
            <SevenElevenBadge compact />
            <View style={styles.introBody}>
              <Text style={styles.name}>{t('addressManage.pickupIntroTitle')}</Text>
              <Text style={styles.text}>{t('addressManage.pickupIntroText')}</Text>
            </View>
          </View>
          <View style={styles.searchRow}>
            <TextInput
              style={[styles.input, styles.searchInput]}
              value={book.searchText}
              onChangeText={book.changeSearchText}
              onSubmitEditing={() => void book.searchPickupStores()}
              returnKeyType="search"
              placeholder={t('addressManage.storeSearchPlaceholder')}
              placeholderTextColor={palette.textMuted}
              testID="address-store-search-input"
            />
            {searchEmpty ? null : (
              <Pressable
                accessibilityRole="button"
                onPress={book.clearSearch}
                style={styles.clearButton}
                testID="address-store-search-clear"
              >
                <Text style={styles.action}>{t('addressManage.storeSearchClear')}</Text>
              </Pressable>
            )}
            <Pressable
              accessibilityRole="button"
              disabled={searchEmpty || book.pickupLoading}
              onPress={() => void book.searchPickupStores()}
              style={[
                styles.smallButton,
                searchEmpty || book.pickupLoading ? styles.smallButtonOff : null,
              ]}
              testID="address-store-search-button"
            >
              <Text style={styles.smallButtonText}>{t('addressManage.storeSearchAction')}</Text>
            </Pressable>
          </View>
          <Text style={styles.hint}>{t('addressManage.storeSearchHint')}</Text>
          <View style={styles.fieldRow}>
            <CascadeField
              value={region.province}
              placeholder={t('addressManage.selectProvince')}
              enabled={false}
              looksEnabled
              testID="address-field-province"
            />
            <CascadeField
              value={region.city}
              placeholder={t('addressManage.selectCity')}
              enabled={region.province !== ''}
              onPress={() => book.setOpenSheet('pickupCity')}
              testID="address-field-city"
            />
          </View>
          <View style={styles.fieldRow}>
            <CascadeField
              value={region.district}
              placeholder={t('addressManage.selectDistrict')}
              enabled={region.city !== ''}
              onPress={() => book.setOpenSheet('pickupDistrict')}
              testID="address-field-district"
            />
            <CascadeField
              value={region.street}
              placeholder={
                book.streetOptions.length === 0 && region.district !== '' && book.streetsAnswered
                  ? t('addressManage.noStreet')
                  : t('addressManage.selectStreet')
              }
              enabled={region.district !== '' && book.streetOptions.length > 0}
              looksEnabled={region.district !== ''}
              onPress={() => book.setOpenSheet('pickupStreet')}
              testID="address-field-street"
            />
          </View>
          {book.stores.length > 0 ? (
            book.stores.map((store, index) => (
              <StoreCard
                key={`${getPickupStoreCode(store)}:${index}`}
                store={store}
                chosenCode={chosenCode}
                t={t}
                onChoose={book.choosePickupStore}
              />
            ))
          ) : book.storesAnswered || book.searchDone ? (
            <Text style={styles.hint} testID="address-no-stores">
              {t('addressManage.noStores')}
            </Text>
          ) : null}
          <View style={styles.switchRow}>
            <Text style={styles.text}>{t('addressManage.defaultAddress')}</Text>
            <Switch
              accessibilityLabel={t('addressManage.defaultAddress')}
              value={form.defaultState}
              onValueChange={book.setDefaultState}
              testID="address-default-switch"
            />
          </View>
          <PrimaryButton
            title={editing ? t('addressManage.saveEdit') : t('addressManage.save')}
            onPress={() => void book.saveAddress()}
            loading={book.saving}
            testID="address-save-button"
          />
          {editing ? (
            <PrimaryButton
              title={t('addressManage.cancelEdit')}
              onPress={book.resetAddressForm}
              variant="secondary"
              testID="address-cancel-edit-button"
            />
          ) : null}
        </View>
        {book.errorText === '' ? null : (
          <Text style={styles.error} testID="address-error">
            {book.errorText}
          </Text>
        )}
      </ScrollView>
      <PickerSheet
        visible={book.openSheet !== null}
        title={sheetTitle}
        options={sheetOptions}
        selectedValue={sheetValue}
        emptyText={t('addressManage.noOptions')}
        closeLabel={t('addressManage.close')}
        chooseLabel={t('addressManage.choose')}
        selectedLabel={t('addressManage.selected')}
        onClose={() => book.setOpenSheet(null)}
        onSelect={book.onSelect}
      />
    </ScreenContainer>
  );
}
