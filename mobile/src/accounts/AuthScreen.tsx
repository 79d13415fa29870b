/*
 * Draws the account form and signs a person in, either with e-mail and password or with a Google
 * account. Both handlers take the same path: stop if a request is running, check the form, send
 * it, hand the session to `onSuccess`, and turn a failure into an alert. One `form` state serves
 * both modes, so values entered for registration outlive a switch to sign-in and are sent with it.
 * The Google button depends on a configuration requested when the screen appears, and the Google
 * client is configured from the same answer.
 */
import type { AuthSession } from '@brelmo/protocol';
import { AGE_RANGES, GENDERS } from '@brelmo/protocol/demographics';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareScroll } from '../app/kit/KeyboardAwareScroll';
import { failureMessage } from '../app/failureMessage';
import { Button } from '../app/kit/Button';
import { ChoicePill } from '../app/kit/ChoicePill';
import { ChoiceRow } from '../app/kit/ChoiceRow';
import { Chip } from '../app/kit/Chip';
import { looks, touchArea } from '../app/kit/looks';
import { PrivacyLink } from '../app/kit/PrivacyLink';
import { palette } from '../app/palette';
import { useServices } from '../app/ServicesContext';
import {
  fetchSignInConfig,
  sendGoogleSignIn,
  sendRegistration,
  sendSignIn,
  type RegistrationBody,
} from '../backend/authCalls';
import { useLanguage } from '../i18n/LanguageContext';
import { TranslatedText } from '../i18n/TranslatedText';
import { TranslatedTextInput } from '../i18n/TranslatedTextInput';
import { useTranslatedAlert } from '../i18n/useTranslatedAlert';
import { EMPTY_AUTH_FORM, type AuthForm } from './AuthForm';
import { googleSignInBody, signInBody } from './authBodies';
import { authFormProblem, googleFormProblem } from './authFormProblem';
import { CountryPicker } from './CountryPicker';
import { GENDER_LABELS } from './genderLabels';

export interface AuthScreenProps {
  /**
   * May be asynchronous: the screen stays in its waiting state until the promise settles, and a
   * rejection is shown as a failed sign-in or registration.
   */
  onSuccess(session: AuthSession): void | Promise<void>;
  /**
   * Runs straight from the link at the bottom, also while a request is under way.
   */
  onBack(): void;
}

/**
 * Thrown as an error's message and shown to the person in the alert, hence written in Turkish like
 * the other texts.
 */
const MISSING_ID_TOKEN = 'Google kimlik belirteci alınamadı.';
/**
 * This heading and the next are used twice, as the visible label and in the `texts` of the
 * `ChoiceRow` below it. A constant keeps the two the same.
 */
const AGE_HEADING = 'Yaş aralığınız';
const GENDER_HEADING = 'Cinsiyet';

/** Sign-in and registration with e-mail and password, or with a Google account. */
export function AuthScreen({ onSuccess, onBack }: AuthScreenProps) {
  const services = useServices();
  const { language } = useLanguage();
  const alert = useTranslatedAlert();
  const [form, setForm] = useState<AuthForm>(EMPTY_AUTH_FORM);
  // Shared by both handlers, so a running password request also disables the Google button, and
  // the other way round.
  const [waiting, setWaiting] = useState(false);
  // Starts as false, so the hint shows until the configuration arrives, and stays if it never
  // does.
  const [googleEnabled, setGoogleEnabled] = useState(false);
  // Merges into the latest state and not into the one this render saw, so two edits before a
  // redraw do not undo each other. `edit({ password: '' })` leaves every other field as it was.
  const edit = (patch: Partial<AuthForm>) => setForm((current) => ({ ...current, ...patch }));
  // Derived from the form, so there is no second state that could disagree with `mode`.
  const registering = form.mode === 'register';

  useEffect(() => {
    // The answer may come after the screen has gone or `services` has changed. The cleanup clears
    // this flag, and the late answer then neither sets state nor configures the Google client.
    let shown = true;
    fetchSignInConfig(services).then(
      (config) => {
        if (!shown) return;
        setGoogleEnabled(config.googleEnabled);
        // Done in the same callback that makes the button appear, so nobody can press it before
        // the client has its ID.
        if (config.googleEnabled) services.googleSignIn.configure(config.googleWebClientId);
      },
      // Without an answer the Google button just stays hidden.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [services]);

  const submit = async () => {
    if (waiting) return;
    // The check comes before `waiting` is set, so a refused form leaves the buttons usable. Only
    // the first problem is reported, and nothing is sent.
    const problem = authFormProblem(form);
    if (problem) {
      void alert(problem.title, problem.message);
      return;
    }
    setWaiting(true);
    try {
      // Both modes build their body from the whole form; the choice below is only about which call
      // sends it. After switching from registration, a sign-in therefore still carries the
      // country, gender and age range chosen there.
      const body = signInBody(form, language);
      // The checks above made sure registration has every member it needs.
      const session = registering
        ? await sendRegistration(services, body as RegistrationBody)
        : await sendSignIn(services, body);
      // Awaited inside the `try`, so the buttons stay disabled until the owner has dealt with the
      // session, and its failure reaches the same alert as a failed request.
      await onSuccess(session);
    } catch (error) {
      // `registering` is the value at the time of the press. Switching the mode while the request
      // runs does not change the title of its alert.
      void alert(registering ? 'Kayıt oluşturulamadı' : 'Giriş yapılamadı', failureMessage(error));
    } finally {
      // Runs after success as well, because the owner may leave the screen mounted, and the form
      // must then be usable again.
      setWaiting(false);
    }
  };

  const continueWithGoogle = async () => {
    if (waiting) return;
    // Asks for less than the e-mail check: registration needs country, age range and gender but no
    // name, and sign-in goes ahead with none of them.
    const problem = googleFormProblem(form);
    if (problem) {
      void alert(problem.title, problem.message);
      return;
    }
    setWaiting(true);
    try {
      const client = services.googleSignIn;
      // Must come before the chooser. A rejection skips `signIn` and ends in the alert below.
      await client.checkPlayServices();
      // When the early return below is taken, the `finally` block still runs, so a cancelled
      // chooser leaves the buttons enabled.
      const result = await client.signIn();
      // A closed chooser is the person's choice, not a failure.
      if (!client.isSuccess(result)) return;
      const idToken = result.data.idToken;
      // Catches null and '' alike. Throwing, instead of alerting here, sends this case through the
      // same `catch` as a failing chooser or a refused token.
      if (!idToken) throw new Error(MISSING_ID_TOKEN);
      // Two awaits in order: the backend exchanges the ID token for a session, then the owner
      // receives it. Form values chosen before a switch of mode are included here too.
      await onSuccess(await sendGoogleSignIn(services, googleSignInBody(form, idToken, language)));
    } catch (error) {
      void alert('Google ile giriş yapılamadı', failureMessage(error));
    } finally {
      setWaiting(false);
    }
  };

  // The registration fields are mounted only in that mode, but their values live in `form`, so
  // removing them loses nothing. In the button's title waiting outranks the mode. The switch link
  // sets the mode and empties the password in one edit, so no redraw shows the new mode with the
  // old password.
  return (
    <KeyboardAwareScroll contentContainerStyle={looks.screen}>
      <View style={looks.card}>
        <Chip>{registering ? 'Ücretsiz hesap' : 'Tekrar hoş geldin'}</Chip>
        <TranslatedText style={looks.title}>{registering ? 'Kayıt ol' : 'Giriş yap'}</TranslatedText>
        <TranslatedText style={looks.muted}>Sonuçlarını hesabında koru ve ülkenle karşılaştır.</TranslatedText>

        {registering ? (
          <>
            <TranslatedTextInput
              placeholder="Ad soyad"
              autoComplete="name"
              value={form.name}
              onChangeText={(name) => edit({ name })}
              style={looks.input}
              placeholderTextColor={palette.muted}
            />
            <CountryPicker value={form.country} onChange={(country) => edit({ country })} />
            <TranslatedText style={styles.label}>{AGE_HEADING}</TranslatedText>
            <ChoiceRow texts={[AGE_HEADING]}>
              {AGE_RANGES.map((range) => (
                <ChoicePill
                  key={range}
                  label={range}
                  testID={`age-${range}`}
                  chosen={form.ageRange === range}
                  onPress={() => edit({ ageRange: range })}
                />
              ))}
            </ChoiceRow>
            <TranslatedText style={styles.label}>{GENDER_HEADING}</TranslatedText>
            <ChoiceRow texts={[GENDER_HEADING, ...GENDERS.map((gender) => GENDER_LABELS[gender])]}>
              {GENDERS.map((gender) => (
                <ChoicePill
                  key={gender}
                  label={GENDER_LABELS[gender]}
                  testID={`gender-${gender}`}
                  chosen={form.gender === gender}
                  onPress={() => edit({ gender })}
                />
              ))}
            </ChoiceRow>
          </>
        ) : null}

        <TranslatedTextInput
          placeholder="E-posta"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          value={form.email}
          onChangeText={(email) => edit({ email })}
          style={looks.input}
          placeholderTextColor={palette.muted}
        />
        <TranslatedTextInput
          placeholder="Parola (en az 8 karakter)"
          secureTextEntry
          autoCapitalize="none"
          autoComplete={registering ? 'new-password' : 'current-password'}
          value={form.password}
          onChangeText={(password) => edit({ password })}
          style={looks.input}
          placeholderTextColor={palette.muted}
        />

        <Button
          testID="auth-submit"
          title={waiting ? 'Lütfen bekleyin…' : registering ? 'Hesap oluştur' : 'Giriş yap'}
          disabled={waiting}
          onPress={() => void submit()}
        />

        {googleEnabled ? (
          <>
            <View style={styles.divider}>
              <View style={styles.rule} />
              <TranslatedText style={looks.muted}>veya</TranslatedText>
              <View style={styles.rule} />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: waiting }}
              testID="auth-google"
              disabled={waiting}
              onPress={() => void continueWithGoogle()}
              style={[styles.google, waiting ? styles.dimmed : null]}
            >
              <TranslatedText style={styles.googleMark}>G</TranslatedText>
              <TranslatedText style={styles.googleText}>Google ile devam et</TranslatedText>
            </Pressable>
          </>
        ) : (
          <TranslatedText style={[looks.muted, styles.centred]}>
            Google girişi, sunucu istemci kimliği tanımlandığında burada etkinleşecek.
          </TranslatedText>
        )}

        {/* Buttons to the assistive tools, links to the eye: they change the screen, and open no address. */}
        <Pressable
          accessibilityRole="button"
          onPress={() => edit({ mode: registering ? 'login' : 'register', password: '' })}
          style={touchArea}
        >
          <TranslatedText style={styles.link}>
            {registering ? 'Zaten hesabın var mı? Giriş yap' : 'Hesabın yok mu? Kayıt ol'}
          </TranslatedText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onBack} style={touchArea}>
          <TranslatedText style={[styles.link, styles.back]}>Ana sayfaya dön</TranslatedText>
        </Pressable>
        <PrivacyLink />
      </View>
    </KeyboardAwareScroll>
  );
}

/**
 * Order matters where styles are combined in an array, as the later one wins: `back` replaces only
 * the colour of `link`, and `dimmed` adds its opacity to `google` while a request runs.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '800', color: palette.ink, marginTop: 4 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  rule: { flex: 1, height: 1, backgroundColor: palette.line },
  google: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.card,
  },
  dimmed: { opacity: 0.5 },
  googleMark: { fontSize: 18, fontWeight: '900', color: palette.purple },
  googleText: { fontSize: 16, fontWeight: '800', color: palette.ink },
  centred: { textAlign: 'center' },
  link: { color: palette.purple, fontWeight: '800', fontSize: 15, textAlign: 'center' },
  back: { color: palette.muted },
});
