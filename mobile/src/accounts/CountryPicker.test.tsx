/*
 * Renders the country picker with its real list and checks opening, searching, picking, closing
 * and the translated names. The picker does not keep the chosen country itself, so most tests wrap
 * it in `Owner`, which stores each pick and passes it back. What is on the screen is read through
 * test IDs and the close button's text. The tests for other languages store the language before
 * rendering and clear the storage at the end.
 */
import type { Country } from '@brelmo/protocol';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';
import { fakeServices, TEST_SETTINGS } from '../app/testing/fakeServices';
import { translationAnswer } from '../i18n/testing/fakeTranslator';
import { renderInApp } from '../app/testing/renderInApp';
import { CountryPicker } from './CountryPicker';

const TURKEY: Country = { code: 'TR', name: 'Türkiye' };

/** The picker in an owner that keeps the value, as the screens do. */
function Owner({ initial = null, onChange }: { initial?: Country | null; onChange?: (c: Country) => void }) {
  const [value, setValue] = useState<Country | null>(initial);
  return (
    <CountryPicker
      value={value}
      onChange={(country) => {
        // The spy is told before the state changes. It is optional, so a test that only looks at
        // the screen can leave it out.
        onChange?.(country);
        setValue(country);
      }}
    />
  );
}

const open = () => fireEvent.press(screen.getByTestId('country-picker'));
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Ülke ara'), text);
/**
 * 'country-' has eight characters, so `slice(8)` turns 'country-TR' into 'TR'. The pattern wants
 * two capitals, which keeps the field's own ID, 'country-picker', out. Only rows that are drawn
 * are found, not the whole list.
 */
const shownCodes = () => screen.queryAllByTestId(/^country-[A-Z]{2}$/).map((row) => row.props.testID.slice(8));
/**
 * The close button exists only inside the sheet, so its text tells whether the sheet is showing.
 */
const isOpen = () => screen.queryByText('Kapat') !== null;

describe('CountryPicker', () => {
  it('shows the prompt without a value, and flag, name and code with one', () => {
    const view = renderInApp(<CountryPicker value={null} onChange={() => undefined} />);
    expect(screen.getByText('Ülkenizi seçin')).toBeTruthy();
    view.rerender(<CountryPicker value={TURKEY} onChange={() => undefined} />);
    expect(screen.getByText('🇹🇷 Türkiye (TR)')).toBeTruthy();
    expect(isOpen()).toBe(false);
  });

  it('filters as the query is typed, in list order', () => {
    renderInApp(<Owner />);
    open();
    expect(screen.getByText('Ülke karşılaştırmaları için kullanılır.')).toBeTruthy();
    // Compares just the beginning, since a long list is drawn in batches.
    expect(shownCodes().slice(0, 3)).toEqual(['UM', 'VI', 'AF']);
    // The query may match inside a name and regardless of case. Hong Kong comes first because the
    // list's order is kept; matches at the start of a name are not moved up.
    search('kong');
    expect(shownCodes()).toEqual(['HK', 'CG', 'CD']);
  });

  // 'tr' does not occur in 'Türkiye' and finds the row by its code; the other two match the start
  // and the end of the name. Other countries may match as well, but only one row may be marked as
  // selected.
  it.each(['tr', 'Türk', 'kiye'])('highlights the chosen country whatever the query (%j)', (query) => {
    renderInApp(<Owner initial={TURKEY} />);
    open();
    search(query);
    const selected = screen
      .queryAllByTestId(/^country-[A-Z]{2}$/)
      .filter((row) => row.props.accessibilityState?.selected)
      .map((row) => row.props.testID);
    expect(selected).toEqual(['country-TR']);
  });

  it('a pressed row is reported and shown, the sheet closes, and the next opening starts from the full list', () => {
    const onChange = jest.fn();
    renderInApp(<Owner onChange={onChange} />);
    open();
    // The spaces around the query must be ignored, or no name would match.
    search('  Irak ');
    expect(shownCodes()).toEqual(['IQ']);
    fireEvent.press(screen.getByTestId('country-IQ'));
    expect(onChange).toHaveBeenCalledWith({ code: 'IQ', name: 'Irak' });
    expect(isOpen()).toBe(false);
    expect(screen.getByText('🇮🇶 Irak (IQ)')).toBeTruthy();
    open();
    // Picking empties the query, in contrast to closing without a pick, which the next test
    // covers.
    expect(screen.getByPlaceholderText('Ülke ara').props.value).toBe('');
    expect(shownCodes().slice(0, 3)).toEqual(['UM', 'VI', 'AF']);
  });

  // The closing actions are functions because the sheet exists only once the test has rendered.
  // The system's back action has no element to press, so the modal's `onRequestClose` is called
  // directly, inside `act` because it changes state.
  it.each<[string, () => void]>([
    ['"Kapat"', () => fireEvent.press(screen.getByText('Kapat'))],
    ['the system back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closing with %s keeps the query for the next opening', (_case, close) => {
    const onChange = jest.fn();
    renderInApp(<Owner onChange={onChange} />);
    open();
    search('kong');
    close();
    expect(isOpen()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
    open();
    expect(screen.getByPlaceholderText('Ülke ara').props.value).toBe('kong');
    expect(shownCodes()).toEqual(['HK', 'CG', 'CD']);
  });

  it('in another language shows the codes as they are and never sends them', async () => {
    await AsyncStorage.setItem('kovanta-i18n:language', 'de');
    const services = fakeServices();
    renderInApp(<Owner initial={{ code: 'NO', name: 'Norveç' }} />, services);
    expect(await screen.findByText('🇳🇴 [de] Norveç (NO)')).toBeTruthy();
    open();
    search('ital');
    expect(await screen.findByText('IT')).toBeTruthy();
    // A translation request carries its text in `q`. Any other request yields null here, which the
    // filter below turns into '' and so does not count as a code.
    const sent = services.requests.map(({ url }) => new URL(url).searchParams.get('q'));
    // Shows that names were really sent; otherwise the empty list of codes below would prove
    // nothing.
    expect(sent).toContain('Norveç');
    expect(sent.filter((text) => /^[A-Z]{2}$/.test(text ?? ''))).toEqual([]);
    await AsyncStorage.clear();
  });

  it('in another language finds a country by its name as shown, asked for all once the person searches', async () => {
    await AsyncStorage.setItem('kovanta-i18n:language', 'en');
    const base = fakeServices();
    // Names not listed here come back unchanged, so only these two differ from their Turkish form.
    const english: Record<string, string> = { Almanya: 'Germany', Zimbabve: 'Zimbabwe' };
    let translations = 0;
    const services = {
      ...base,
      // Answers and counts the translations itself and passes everything else on to the ordinary
      // fake.
      http: async (url: string, request: Parameters<typeof base.http>[1]) => {
        if (!url.startsWith(TEST_SETTINGS.translateHost)) return base.http(url, request);
        translations += 1;
        const text = new URL(url).searchParams.get('q') ?? '';
        return { status: 200, text: translationAnswer(english[text] ?? text) };
      },
    };
    renderInApp(<Owner />, services);
    open();
    // Opening asks only for what the list draws, so the texts a pick needs next are not held up.
    await waitFor(() => expect(translations).toBeGreaterThan(0));
    // Gives a burst of requests time to show up. Checking right after the first one would pass
    // even if all the names were being asked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // The limit lies well above what the first rows need and well below the roughly 250 names of
    // the whole list.
    expect(translations).toBeLessThan(100);
    // The last of the list, far below what is drawn, is found by its English name too.
    search('zimbabwe');
    // The Turkish name is 'Zimbabve', so a query with 'w' can match only the translation. The row
    // is awaited because that translation is requested only once the search begins.
    await screen.findByTestId('country-ZW');
    search('Germany');
    // Checked without waiting, as the search before has already asked for every name.
    expect(shownCodes()).toEqual(['DE']);
    // The row's text also holds the flag, so the name is matched as a part of it.
    expect(screen.getByText('Germany', { exact: false })).toBeTruthy();
    await AsyncStorage.clear();
  });
});
