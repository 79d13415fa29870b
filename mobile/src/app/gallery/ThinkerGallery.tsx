import { Image, Pressable, StyleSheet, View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { SOURCE_LANGUAGE } from '../../i18n/languages';
import { useLanguage } from '../../i18n/LanguageContext';
import { useTranslatedLabel } from '../../i18n/useTranslatedLabel';
import { Verbatim } from '../../i18n/Verbatim';
import { looks } from '../kit/looks';
import { palette } from '../palette';
import { addressLink } from '../../platform/addressLink';
import { useServices } from '../ServicesContext';
import { THINKERS } from './thinkers';

const NOTICE =
  'Açık lisanslı fotoğraflardır. Bu kişilerle veya mirasçılarıyla bağlantı ya da onay ilişkimiz yoktur. Kaynak için fotoğrafa dokun.';

// Translated apart from the name, which never leaves the device.
const OPEN_SOURCE = 'fotoğraf kaynağını aç';

export function ThinkerGallery({ compact = false }: { compact?: boolean }) {
  const { openUrl } = useServices();
  const { language } = useLanguage();
  const openSource = useTranslatedLabel(OPEN_SOURCE);
  const linkLabel = (name: string) =>
    language === SOURCE_LANGUAGE ? `${name} ${OPEN_SOURCE}` : `${name}: ${openSource}`;
  const open = (source: string) => {
    // Nothing waits for the opener; a source no app can open simply does nothing.
    Promise.resolve()
      .then(() => openUrl(source))
      .catch(() => undefined);
  };
  return (
    <View style={styles.section}>
      <TranslatedText style={looks.cardTitle}>
        {compact ? 'İlham veren zihinler' : 'Zihnini efsane isimlerle karşılaştır'}
      </TranslatedText>
      <TranslatedText style={styles.small}>Merak et, düşün ve kendi en yüksek skorunu keşfet.</TranslatedText>
      <View style={styles.row}>
        {THINKERS.map((thinker) => (
          <View key={thinker.name} style={styles.card}>
            <Image
              source={thinker.image}
              resizeMode="cover"
              style={[styles.portrait, { height: compact ? 98 : 124 }]}
            />
            <View style={styles.caption}>
              {/* Three cards share a phone's width: their lines grow only a little with the text size, and
                  wrap rather than being cut. A person's name is never sent for translation. */}
              <TranslatedText maxFontSizeMultiplier={1.3} style={styles.name}>
                <Verbatim>{thinker.name}</Verbatim>
              </TranslatedText>
              {compact ? null : (
                <TranslatedText maxFontSizeMultiplier={1.3} style={styles.role}>
                  {thinker.role}
                </TranslatedText>
              )}
              <TranslatedText maxFontSizeMultiplier={1.3} style={styles.credit}>
                {thinker.credit}
              </TranslatedText>
            </View>
            {/* Over the whole card and holding no text of its own: a link's label must hold all the text
                inside it, and this one names the figure only. The lines beneath are read on their own. */}
            <Pressable
              {...addressLink(thinker.source, () => open(thinker.source))}
              accessibilityLabel={linkLabel(thinker.name)}
              style={StyleSheet.absoluteFill}
            />
          </View>
        ))}
      </View>
      <TranslatedText style={styles.small}>{NOTICE}</TranslatedText>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  small: { fontSize: 13, color: palette.muted },
  row: { flexDirection: 'row', gap: 8 },
  // flexBasis 0 keeps the three cards equally wide whatever their texts.
  card: {
    flex: 1,
    flexBasis: 0,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 16,
    overflow: 'hidden',
  },
  portrait: { width: '100%' },
  caption: { padding: 8, gap: 2 },
  name: { fontSize: 13, fontWeight: '800', color: palette.ink },
  role: { fontSize: 11, color: palette.muted },
  credit: { fontSize: 11, color: palette.purple },
});
