/*
 * Renders the gallery inside the app's providers and checks its two forms, its links and what it
 * sends for translation. The fake services record the addresses opened and the requests made, so
 * the tests read those lists rather than reaching a device or a network. Portrait heights tell the
 * full form from the compact one, and the expected names and roles come from the same THINKERS
 * list the gallery draws.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeServices } from '../testing/fakeServices';
import { Header } from '../frame/Header';
import { renderInApp } from '../testing/renderInApp';
import { ThinkerGallery } from './ThinkerGallery';
import { THINKERS } from './thinkers';

/**
 * The height sits in a second style object beside the shared portrait style, so the style array is
 * flattened before it is read.
 */
const heights = () =>
  screen
    .UNSAFE_getAllByType(require('react-native').Image)
    .map((image) => StyleSheet.flatten(image.props.style).height);

describe('ThinkerGallery', () => {
  test('the full form has its title, the role lines and tall portraits', () => {
    renderInApp(<ThinkerGallery />);
    expect(screen.getByText('Zihnini efsane isimlerle karşılaştır')).toBeTruthy();
    for (const thinker of THINKERS) expect(screen.getByText(thinker.role)).toBeTruthy();
    expect(heights()).toEqual([124, 124, 124]);
  });

  test('the compact form has the short title, no role lines and shorter portraits', () => {
    renderInApp(<ThinkerGallery compact />);
    expect(screen.getByText('İlham veren zihinler')).toBeTruthy();
    for (const thinker of THINKERS) expect(screen.queryByText(thinker.role)).toBeNull();
    expect(heights()).toEqual([98, 98, 98]);
    expect(screen.getByText('Orrin Bask · CC BY 3.0')).toBeTruthy();
  });

  test('each card is a link labelled after its figure and opens its source', async () => {
    const { services } = renderInApp(<ThinkerGallery />);
    fireEvent.press(screen.getByLabelText('Lucan Drosset fotoğraf kaynağını aç'));
    // The gallery calls the opener in a promise callback, after the press has returned, hence the
    // wait. Lucan Drosset is the second entry, index 1.
    await waitFor(() => expect(services.opened).toEqual([THINKERS[1].source]));
    expect(screen.getByLabelText('Corin Pelmar fotoğraf kaynağını aç').props.accessibilityRole).toBe('link');
  });

  test('an opener that fails leaves the gallery working', async () => {
    const services = fakeServices();
    services.openUrl = () => {
      throw new Error('no handler');
    };
    renderInApp(<ThinkerGallery />, services);
    fireEvent.press(screen.getByLabelText('Arvo Kelling fotoğraf kaynağını aç'));
    // The zero timer lets the pending promise callbacks run first, so the opener has thrown and
    // its error has been swallowed before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByText('Arvo Kelling')).toBeTruthy();
  });

  test('in another language names show as they are and are never sent; the rest translates', async () => {
    await AsyncStorage.setItem('kovanta-i18n:language', 'de');
    const services = fakeServices();
    renderInApp(
      <>
        <Header />
        <ThinkerGallery />
      </>,
      services,
    );
    expect(await screen.findByText(`[de] ${THINKERS[0].role}`)).toBeTruthy();
    expect(screen.getByText('Brelmo')).toBeTruthy();
    for (const thinker of THINKERS) expect(screen.getByText(thinker.name)).toBeTruthy();
    // The link's label is read in place of the card's lines, so it too is translated, name apart.
    expect(await screen.findByLabelText(`${THINKERS[0].name}: [de] fotoğraf kaynağını aç`)).toBeTruthy();
    // Each translation request carries its text in the q parameter; a request without one counts
    // as '', which equals no name.
    const sent = services.requests.map(({ url }) => new URL(url).searchParams.get('q') ?? '');
    const names = ['Brelmo', ...THINKERS.map((thinker) => thinker.name)];
    expect(sent.filter((text) => names.includes(text))).toEqual([]);
    // Clears the stored language so that it does not carry over to a later test.
    await AsyncStorage.clear();
  });
});
