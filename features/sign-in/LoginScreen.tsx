/*
 * Draws the signed-out screen from two sources. useOtpSignIn supplies the contact texts, the code,
 * the step, the busy flag and the error, while useAuth says whether an ended session brought the
 * person here and takes a language choice. The step decides which half of the form is drawn, the
 * contact with its method switch or the code with a way back, and both halves share one error line
 * and the emergency calls. Within a step, the button and the keyboard's submit key run the same
 * handler, so the guard against starting twice belongs in that handler and not in the button's
 * disabled state.
 */
import { StatusBar } from 'expo-status-bar';
import { ScrollView, View } from 'react-native';

import { useAuth } from '@/auth';
import { callActions, useT } from '@/i18n';
import { dial } from '@/platform/dialer';
import { Button } from '@/ui/Button';
import { CallRow } from '@/ui/CallRow';
import { DocumentTitle } from '@/ui/DocumentTitle';
import { ErrorLine } from '@/ui/ErrorLine';
import { PrivacyPolicyLink } from '@/ui/PrivacyPolicyLink';
import { useSafeAreaPadding } from '@/ui/safeArea';
import { LanguageSwitch } from '@/ui/LanguageSwitch';
import { SegmentControl } from '@/ui/SegmentControl';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { themedStyles } from '@/ui/palette';
import { radius, spacing } from '@/ui/theme';
import { Brand } from './Brand';

import { useOtpSignIn } from './useOtpSignIn';
import { useOwnAddress } from './useOwnAddress';

/**
 * void drops what dial returns, so the row gets a callback with nothing to wait for.
 */
const call = (number: string) => void dial(number);

/**
 * Sign-in by one-time code, to a phone number or an e-mail address. A successful
 * verification changes the auth status, and the navigator then leaves this route by itself.
 */
export default function LoginScreen() {
  const styles = useStyles();
  // The reason matters only while sessionEnded is true; a reason other than 'not_active' gets the
  // general text.
  const { sessionEnded, sessionEndReason, chooseLanguage } = useAuth();
  // Called above the step condition, so the texts, the code and the error outlive the inputs that
  // show them when the step or the method changes.
  const form = useOtpSignIn();
  const { method, step, busy } = form;
  const t = useT();
  // Applied to the scroll content and not to the page, so the page's colour still reaches the
  // edges.
  const safePadding = useSafeAreaPadding(spacing.lg);
  // Called for its effect alone: reached with a leftover parameter such as id 'i-42', the route is
  // replaced by plain /login.
  useOwnAddress();

  // as const keeps the values as the literals 'phone' and 'email' instead of widening them to
  // string.
  const methodOptions = [
    { value: 'phone' as const, label: t('phone') },
    { value: 'email' as const, label: t('email') },
  ];

  // With 'handled', a press on a button works while the keyboard is open instead of being spent on
  // closing it. The two contact fields have different keys, so a method switch mounts a new input
  // rather than reusing one with another keyboard and autofill type. The way back has no busy
  // check: a running verification must not hold the person on the code step.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, safePadding]}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <DocumentTitle title={t('signIn')} />
      {/* The page is navy in either scheme: light icons over it. */}
      <StatusBar style="light" />
      <Brand />
      <LanguageSwitch value={t.language} onChoose={chooseLanguage} onDark />

      <View style={styles.form}>
        {/* After the backend refused the token, so the person knows why they are back here. */}
        {sessionEnded ? (
          <Text accessibilityRole="alert" preset="caption" tone="primary" style={styles.notice}>
            {t(sessionEndReason === 'not_active' ? 'accountNotActive' : 'sessionEnded')}
          </Text>
        ) : null}
        {step === 'ident' ? (
          <>
            <SegmentControl
              options={methodOptions}
              value={method}
              onChange={form.setMethod}
              label={t('signInMethod')}
            />
            {method === 'phone' ? (
              <TextField
                key="phone"
                value={form.phone}
                onChangeText={form.setPhone}
                onSubmitEditing={form.sendCode}
                returnKeyType="send"
                placeholder="+2547XXXXXXXX"
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                accessibilityLabel={t('phone')}
              />
            ) : (
              <TextField
                key="email"
                value={form.email}
                onChangeText={form.setEmail}
                onSubmitEditing={form.sendCode}
                returnKeyType="send"
                placeholder="name@example.com"
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                textContentType="emailAddress"
                accessibilityLabel={t('email')}
              />
            )}
            <Button variant="primary" disabled={busy} onPress={form.sendCode}>
              {busy ? '…' : t('sendCode')}
            </Button>
          </>
        ) : (
          <>
            <TextField
              label={t('code')}
              code
              // Drawn when a code has been sent: the next thing to do is to type it.
              autoFocus
              value={form.code}
              onChangeText={form.setCode}
              onSubmitEditing={form.verify}
              returnKeyType="go"
              placeholder="000000"
              keyboardType="number-pad"
              maxLength={6}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
            />
            {form.devCode ? (
              <Text preset="caption" tone="warning" style={styles.devCode}>
                {t('devCode', { code: form.devCode })}
              </Text>
            ) : null}
            <Button variant="primary" disabled={busy || form.code.length !== 6} onPress={form.verify}>
              {busy ? '…' : t('verify')}
            </Button>
            {/* Back to the contact, to correct it: a new code is one more press from there. */}
            <Button variant="ghost" onPress={form.backToIdent} style={styles.back}>
              {`← ${t(form.method === 'phone' ? 'changePhone' : 'changeEmail')}`}
            </Button>
          </>
        )}
        <ErrorLine message={form.error} attempt={form.failures} />
        <View style={styles.calls}>
          <CallRow prompt={t('emergencyCallPrompt')} items={callActions(t.language, ['112', '999'])} onDial={call} />
        </View>
        <PrivacyPolicyLink />
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the window and be centred while tall content still scrolls. The
 * form fills a 360-wide space, but in a 1000-wide one it stops at 480 and stays in the middle.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.brandPage },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
  },
  form: {
    backgroundColor: palette.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  devCode: { textAlign: 'center', marginBottom: spacing.md },
  notice: { textAlign: 'center', marginBottom: spacing.md },
  back: { marginTop: spacing.sm },
  // Apart from the form, below a hairline: the way out when signing in is no option now.
  calls: {
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
}));
