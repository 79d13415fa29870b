/*
 * Lets a person choose a country from a searchable sheet and reports the choice to the owner,
 * which keeps the value. The picker's own state is just whether the sheet is open and what was
 * typed. Each change of the query filters the list again, by the Turkish names and, in another
 * language, also by the translations found in the language cache. Typing the first letter asks for
 * all those translations, and the filter runs again when `cached` changes. A pick closes the sheet
 * and empties the query, while closing keeps it.
 */
import { COUNTRIES, type Country } from '@brelmo/protocol/countries';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useBackLayer } from '../app/back/useBackLayer';
import { PressGuard } from '../app/frame/PressGuard';
import { looks, touchArea } from '../app/kit/looks';
import { chipTint, palette } from '../app/palette';
import { flagEmoji } from '../i18n/flagEmoji';
import { useLanguage } from '../i18n/LanguageContext';
import { SOURCE_LANGUAGE } from '../i18n/languages';
import { TranslatedText } from '../i18n/TranslatedText';
import { TranslatedTextInput } from '../i18n/TranslatedTextInput';
import { Verbatim } from '../i18n/Verbatim';
import { SafeAreaRoot, SafeAreaView } from '../platform/safeArea';
import { filterCountries } from './filterCountries';
import { chosenState } from '../platform/chosenState';

/**
 * Built once when the module loads, in Turkish, the language the translations start from.
 */
const COUNTRY_NAMES = COUNTRIES.map((country) => country.name);

/**
 * The owner has to pass the picked country back as `value`, or the field keeps showing the old
 * one. Null shows the prompt. `onChange` runs for a pick only, not when the sheet is closed.
 */
export interface CountryPickerProps {
  value: Country | null;
  onChange(country: Country): void;
}

/**
 * Memoised so that a redraw of the picker does not redraw every row. This works only while
 * `country` and `onPick` keep their identity: when the choice moves from TR to IQ, those two rows
 * alone get a different `selected`.
 */
const CountryRow = memo(function CountryRow({
  country,
  selected,
  onPick,
}: {
  country: Country;
  selected: boolean;
  onPick(country: Country): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      {...chosenState(selected)}
      testID={`country-${country.code}`}
      onPress={() => onPick(country)}
      style={[styles.row, selected ? styles.rowSelected : null]}
    >
      <TranslatedText style={styles.rowName}>
        {flagEmoji(country.code)}
        {'  '}
        {country.name}
      </TranslatedText>
      {/* A code is shown as it is: a translator reads "NO" or "IT" as a word. */}
      <TranslatedText style={styles.rowCode}>
        <Verbatim>{country.code}</Verbatim>
      </TranslatedText>
    </Pressable>
  );
});

/** A field showing the chosen country; pressing it opens a searchable full-screen list. */
export function CountryPicker({ value, onChange }: CountryPickerProps) {
  const [open, setOpen] = useState(false);
  // Lives outside the modal's content, so it outlasts a closed sheet and the next opening
  // continues with the same search.
  const [query, setQuery] = useState('');
  const { language, cached, ensureMany } = useLanguage();
  // The names are found as the list shows them too, so a person who reads no Turkish finds theirs.
  const countries = useMemo(
    () => filterCountries(query, language === SOURCE_LANGUAGE ? undefined : (country) => cached(country.name)),
    [query, language, cached],
  );
  // Every name is asked for once the person searches, not only those scrolled to, so that the search finds
  // it; not at opening, where some 250 requests would hold up the texts a pick needs next.
  const searching = open && query !== '' && language !== SOURCE_LANGUAGE;
  // `searching` is a boolean, so going on from 'z' to 'zi' does not start the effect again; only
  // beginning a search or changing the language does. Nothing is requested in Turkish, where the
  // names need no translation.
  useEffect(() => {
    if (searching) void ensureMany(COUNTRY_NAMES);
  }, [searching, language, ensureMany]);
  // Rows stay memoised while the owner passes a new callback on every redraw.
  const onChangeRef = useRef(onChange);
  // Refreshed on every render, so `pick`, which is created only once, still calls the owner's
  // latest callback.
  onChangeRef.current = onChange;
  // The empty dependency list keeps the function's identity and with it the memoised rows.
  // Clearing the query makes the next opening start from the full list.
  const pick = useCallback((country: Country) => {
    onChangeRef.current(country);
    setOpen(false);
    setQuery('');
  }, []);
  // Shared by the close button, the modal's own close request and the back layer, so all three
  // behave alike: the query stays and the owner hears nothing.
  const close = useCallback(() => setOpen(false), []);
  useBackLayer(open, close);
  // Undefined without a value, which equals no country's code, so no row is marked. It is also the
  // list's `extraData`: `data` stays the same when only the choice changes, and `FlatList` would
  // otherwise not redraw its rows.
  const chosenCode = value?.code;

  // The modal is drawn apart from the screen beneath it and therefore brings its own safe-area
  // root. `keyboardShouldPersistTaps` lets the first tap on a row pick it while the keyboard is
  // open, where the default would only dismiss the keyboard. The list mounts rows in batches,
  // starting with 20, so opening does not translate every name.
  return (
    <>
      <Pressable accessibilityRole="button" testID="country-picker" onPress={() => setOpen(true)} style={styles.field}>
        {value ? (
          <TranslatedText style={styles.fieldText} numberOfLines={2}>
            {flagEmoji(value.code)} {value.name} (<Verbatim>{value.code}</Verbatim>)
          </TranslatedText>
        ) : (
          <TranslatedText style={[styles.fieldText, styles.placeholder]}>Ülkenizi seçin</TranslatedText>
        )}
        <TranslatedText style={styles.mark}>⌄</TranslatedText>
      </Pressable>
      <Modal visible={open} animationType="slide" onRequestClose={close}>
        <SafeAreaRoot>
          <SafeAreaView style={styles.sheet}>
            <PressGuard shownKey={open}>
              <View style={styles.header}>
                <View style={styles.headerTexts}>
                  <TranslatedText style={looks.cardTitle}>Ülkenizi seçin</TranslatedText>
                  <TranslatedText style={looks.muted}>Ülke karşılaştırmaları için kullanılır.</TranslatedText>
                </View>
                <Pressable accessibilityRole="button" onPress={close} style={[touchArea, styles.closeArea]}>
                  <TranslatedText style={styles.close}>Kapat</TranslatedText>
                </Pressable>
              </View>
              <TranslatedTextInput
                placeholder="Ülke ara"
                value={query}
                onChangeText={setQuery}
                autoCapitalize="none"
                autoCorrect={false}
                style={[looks.input, styles.search]}
                placeholderTextColor={palette.muted}
              />
              <FlatList
                data={countries}
                keyExtractor={(country) => country.code}
                extraData={chosenCode}
                keyboardShouldPersistTaps="handled"
                initialNumToRender={20}
                ItemSeparatorComponent={Separator}
                renderItem={({ item }) => (
                  <CountryRow country={item} selected={item.code === chosenCode} onPick={pick} />
                )}
              />
            </PressGuard>
          </SafeAreaView>
        </SafeAreaRoot>
      </Modal>
    </>
  );
}

/**
 * Defined at module level so that its identity is stable; a component created during each render
 * would make the list mount all separators anew. `FlatList` puts it between rows, not before the
 * first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `rowSelected` follows `row` in the style array, so its tint replaces the card colour. In the
 * field and in each row the name takes the free width through `flex: 1`, which keeps the arrow or
 * the code at the right edge however long the name is.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    backgroundColor: palette.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    paddingHorizontal: 14,
  },
  fieldText: { flex: 1, fontSize: 16, color: palette.ink },
  placeholder: { color: palette.muted },
  mark: { fontSize: 18, color: palette.muted },
  sheet: { flex: 1, backgroundColor: palette.bg },
  header: { flexDirection: 'row', alignItems: 'flex-start', padding: 18, gap: 12 },
  headerTexts: { flex: 1, gap: 4 },
  // Lifted by as much as the touch area outgrows the word, so the word stays level with the title.
  closeArea: { marginTop: -12 },
  close: { color: palette.purple, fontWeight: '800', fontSize: 16 },
  search: { marginHorizontal: 18, marginBottom: 8 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 14,
    backgroundColor: palette.card,
  },
  rowSelected: { backgroundColor: chipTint },
  rowName: { flex: 1, fontSize: 16, color: palette.ink },
  rowCode: { fontSize: 12, color: palette.muted },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.line },
});
