/*
 * Draws the home page for someone not signed in: the shared hero with an invitation, then the full
 * thinker gallery. Its one button sets the screen to 'auth'; nothing here leads to the test, the
 * statistics or the account.
 */
import { ScrollView } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import type { ScreenProps } from '../AppActions';
import { ThinkerGallery } from '../gallery/ThinkerGallery';
import { Button } from '../kit/Button';
import { looks } from '../kit/looks';
import { HomeHero } from './HomeHero';

export function SignedOutHome({ actions }: ScreenProps) {
  return (
    <ScrollView contentContainerStyle={looks.screen}>
      <HomeHero>
        <TranslatedText style={looks.heroTitle}>Zihnini keşfetmeye hazır mısın?</TranslatedText>
        <TranslatedText style={looks.lead}>
          Ücretsiz hesabını oluştur, teste başla ve sonuçlarını güvenle sakla.
        </TranslatedText>
        <Button title="Giriş yap veya kayıt ol" onPress={() => actions.update({ screen: 'auth' })} />
      </HomeHero>
      <ThinkerGallery />
    </ScrollView>
  );
}
