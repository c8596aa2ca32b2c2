/*
 * Lets a phone field choose a country's dialling code: a button shows the current entry, and a tap
 * opens a searchable list as a navigator overlay. The starting entry comes from initialCountry,
 * and useStartingDialCode follows the same fallback order, so a screen's own code and the button
 * agree when no code was given. Choosing a row updates the button, closes the overlay and then
 * reports a CountryChoice to the owner. Country data is fetched through loadedPhoneData at each
 * use, so importing this module does not touch it.
 */
import { useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { SplashController } from '@/controller/splash_controller';
import { useOptionalService } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import type { CountryCodeEntry } from '@/util/country_list';
import { tr } from '@/util/messages';
import { loadedPhoneData } from '@/util/phone_data';

import { CloseButton } from './close_button';
import { AppIcon } from './icons';

/** What the picker reports for each choice. */
export interface CountryChoice {
  dialCode: string;
  code: string;
  name: string;
}

/**
 * The order here is the order at the top of the list. A code that the country data does not know
 * is left out there.
 */
export const favoriteDialCodes = ['+971', '+880'] as const;

/** Keeps "+880" reading left to right inside right-to-left text (else it shows as "880+"). */
export const ltrText = (text: string): string => `\u200E${text}`;

/**
 * An ISO code, while the favourites are dialling codes; findCountry accepts both forms.
 */
const FALLBACK_COUNTRY = 'BD';

/** The server configuration's country (ISO code), as it is now; undefined before it is loaded. */
export function useConfiguredCountry(): string | undefined {
  // A controller that is not registered, a configuration not yet loaded and a null country all end
  // as undefined, so callers have one case to handle.
  return useOptionalService(SplashController)?.configModel?.country ?? undefined;
}

/**
 * The entry the picker starts on: the given code when it is known, else the configuration's
 * country (`useConfiguredCountry`), else Bangladesh.
 */
export function initialCountry(
  initialSelection: string | null | undefined,
  configuredCountry: string | null | undefined,
): CountryCodeEntry | undefined {
  const { findCountry } = loadedPhoneData();
  // Each lookup that finds nothing passes on to the next one. For example, "+99999" with no
  // configuration ends at "BD", which gives +880. The result is undefined only if the data lacks
  // the last entry too.
  return findCountry(initialSelection) ?? findCountry(configuredCountry) ?? findCountry(FALLBACK_COUNTRY);
}

/** The dialling code a phone screen starts with: the route's, else the one the picker shows first. */
export function useStartingDialCode(routeCode: string | undefined): string {
  const configured = useConfiguredCountry();
  // State without a setter fixes the code at the first render, so a configuration that loads later
  // cannot change it while the user is typing.
  const [code] = useState(() => {
    // A blank route code counts as absent, and " +20 " becomes "+20". A code that is given is not
    // looked up, so an unknown one is returned as it stands.
    const given = routeCode?.trim() ?? '';
    return given !== '' ? given : (initialCountry(undefined, configured)?.dialCode ?? '');
  });
  return code;
}

/**
 * Copies only the declared fields, so the owner does not receive the flag or anything else the
 * list entry carries.
 */
const toChoice = (c: CountryCodeEntry): CountryChoice => ({
  dialCode: c.dialCode,
  code: c.code,
  name: c.name,
});

/** Matches a search text against a country's name, ISO code and dialling code. */
export function matchesCountry(entry: CountryCodeEntry, query: string): boolean {
  const q = query.trim().toLowerCase();
  // A blank search matches everything, which is how the full list shows when the dialog opens.
  if (!q) return true;
  if (entry.name.toLowerCase().includes(q)) return true;
  // The ISO code must match from its start, while a name may match anywhere.
  if (entry.code.toLowerCase().startsWith(q)) return true;
  // The dialling code is compared only when the query holds nothing but digits, spaces and plus
  // signs. "+9 66" gives "966" both ways and matches +966; "20a" leaves "20" against "20a" and is
  // rejected; a lone "+" has no digits and matches nothing here.
  const digits = q.replace(/[^0-9]/g, '');
  return (
    digits.length > 0 && q.replace(/[\s+]/g, '') === digits && entry.dialCode.slice(1).startsWith(digits)
  );
}

interface CountryPickerDialogProps {
  onSelect: (entry: CountryCodeEntry) => void;
  onClose: () => void;
}

/** The searchable list: favourites first, then every country by its Arabic name. */
function CountryPickerDialog({ onSelect, onClose }: CountryPickerDialogProps) {
  const theme = useAppTheme();
  // The dialog takes 80 percent of the window height, for example 640 of 800. Being fixed, it does
  // not shrink as a search shortens the list, and it follows a change of window size.
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');

  const rows = useMemo(() => {
    const { countryList, findCountry } = loadedPhoneData();
    const favorites = favoriteDialCodes
      .map((code) => findCountry(code))
      .filter((c): c is CountryCodeEntry => c !== undefined);
    // Favourites are removed from the rest by ISO code, so each appears once and the list keys
    // stay unique. Comparing dialling codes instead would also drop other countries that share
    // one.
    const favoriteCodes = new Set(favorites.map((c) => c.code));
    const rest = countryList().filter((c) => !favoriteCodes.has(c.code));
    // Filtering comes after joining, so matching favourites stay on top during a search as well.
    return [...favorites, ...rest].filter((c) => matchesCountry(c, query));
  }, [query]);

  const renderRow = ({ item }: { item: CountryCodeEntry }): ReactElement => (
    <Pressable
      onPress={() => onSelect(item)}
      accessibilityRole="button"
      accessibilityLabel={`${item.name} ${item.dialCode}`}
      style={({ pressed }) => [
        styles.row,
        pressed ? { backgroundColor: ColorResources.getLightGray() } : null,
      ]}
      testID={`country-${item.code}`}
    >
      <Text style={styles.flag}>{item.flag}</Text>
      <Text style={[styles.rowName, { color: theme.textColor }]} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={[styles.rowCode, { color: ColorResources.getGreyBaseGray1() }]}>
        {ltrText(item.dialCode)}
      </Text>
    </Pressable>
  );

  // The list handles taps while the keyboard is open, so a row found by searching is chosen with
  // one tap instead of the first tap only hiding the keyboard.
  return (
    <View style={[styles.dialog, { backgroundColor: theme.canvasColor, height: height * 0.8 }]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.textColor }]}>{tr('select_country')}</Text>
        <CloseButton onPress={onClose} size={20} color={theme.textColor} style={styles.close} />
      </View>
      <View style={[styles.search, { borderColor: ColorResources.textFieldBorderColor }]}>
        <AppIcon name="search" size={18} color={ColorResources.getGreyBaseGray1()} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={tr('search')}
          placeholderTextColor={ColorResources.getHintColor()}
          accessibilityLabel={tr('search')}
          autoCorrect={false}
          style={[styles.searchInput, { color: theme.textColor }]}
        />
      </View>
      <FlatList
        data={rows}
        keyExtractor={(c) => c.code}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: theme.textColor }]}>{tr('no_data_found')}</Text>
        }
      />
    </View>
  );
}

export interface CustomCountryCodePikerProps {
  /** ISO code ("BD") or dialling code ("+880"); the configuration's country when not given. */
  initialSelection?: string | null;
  /**
   * Runs only for a choice made in the list, also when the same country is chosen again. The
   * starting entry and a later change of initialSelection are not reported.
   */
  onChanged?: (choice: CountryChoice) => void;
  showFlag?: boolean;
  showDropDownIcon?: boolean;
  textStyle?: StyleProp<TextStyle>;
  padding?: number;
  testID?: string;
}

/** The dialling-code button of phone fields; a tap opens the searchable country list. */
export function CustomCountryCodePiker({
  initialSelection,
  onChanged,
  showFlag = true,
  showDropDownIcon = false,
  textStyle,
  padding = 8,
  testID = 'country-code-picker',
}: CustomCountryCodePikerProps) {
  const theme = useAppTheme();
  const configured = useConfiguredCountry();
  // Resolved once, on the first render. A configuration that loads afterwards does not move the
  // picker by itself; it is used the next time initialSelection changes.
  const [selected, setSelected] = useState(() => initialCountry(initialSelection, configured));
  // A new initial selection from the owner (e.g. a stored code read later) moves the picker.
  const [shownFor, setShownFor] = useState(initialSelection);
  // Setting state during render makes React render again at once, so the old country is not
  // painted first. Recording the new value ends the repetition; without it the condition would
  // stay true and loop. The comparison is with the previous prop, not with the selected entry, so
  // the user's own choice survives ordinary re-renders.
  if (shownFor !== initialSelection) {
    setShownFor(initialSelection);
    setSelected(initialCountry(initialSelection, configured));
  }

  const open = () => {
    // The close function is needed before the overlay has an id. It reads the variable when it is
    // called, by which time showOverlay has returned and filled it in.
    let id = '';
    const close = () => navigation.closeOverlay(id);
    id = navigation.showOverlay(
      () => (
        <CountryPickerDialog
          onClose={close}
          onSelect={(entry) => {
            // The button is updated and the list closed before the owner is told, so a callback
            // that navigates or throws does not leave the list open.
            setSelected(entry);
            close();
            onChanged?.(toChoice(entry));
          }}
        />
      ),
      { kind: 'dialog', barrierDismissible: true, transition: 'fade' },
    );
  };

  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`${tr('select_country')} ${selected ? `${selected.name} ${selected.dialCode}` : ''}`.trim()}
      style={[styles.button, { padding }]}
      testID={testID}
    >
      {showFlag && selected ? <Text style={styles.flag}>{selected.flag}</Text> : null}
      <Text style={[styles.buttonText, { color: theme.textColor }, textStyle]}>
        {selected ? ltrText(selected.dialCode) : ''}
      </Text>
      {showDropDownIcon ? <AppIcon name="arrow_down" size={16} color={theme.textColor} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  buttonText: {
    fontFamily: 'dana',
    fontSize: 16,
  },
  flag: {
    fontSize: 20,
  },
  dialog: {
    marginHorizontal: 24,
    borderRadius: 10,
    paddingVertical: 12,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: {
    flex: 1,
    fontFamily: 'dana',
    fontSize: 16,
  },
  close: {
    padding: 4,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 10,
    gap: 8,
  },
  searchInput: {
    flex: 1,
    fontFamily: 'dana',
    fontSize: 14,
    paddingVertical: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  rowName: {
    flex: 1,
    fontFamily: 'dana',
    fontSize: 14,
  },
  rowCode: {
    fontFamily: 'dana',
    fontSize: 14,
  },
  empty: {
    fontFamily: 'dana',
    textAlign: 'center',
    padding: 16,
  },
});
