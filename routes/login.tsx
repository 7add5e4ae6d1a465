import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '../auth';
import { api } from '../client';
import { normaliseEmail, normalisePhoneNumber } from '../domain/contact';
import { t } from '../i18n';
import { Button, ErrorLine, SegmentControl, colors, radius, spacing } from '../ui';

type Method = 'phone' | 'email';
type Step = 'ident' | 'code';

// Every code this screen asks for serves new and returning users alike.
const PURPOSE = 'registration';

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message : fallback;
}

/**
 * Sign-in by one-time code, to a phone number or an e-mail address. A successful
 * verification changes the auth status, and the navigator then leaves this route by itself.
 */
export default function LoginScreen() {
  const { language, loginWithOtp, loginWithEmailOtp, sessionEnded } = useAuth();
  const [method, setMethod] = useState<Method>('phone');
  const [step, setStep] = useState<Step>('ident');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [devCode, setDevCode] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The disabled button stops a second press only after the next render; the ref stops one
  // that lands before it.
  const busyRef = useRef(false);

  const begin = () => {
    busyRef.current = true;
    setBusy(true);
  };
  const end = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const sendCode = async () => {
    if (busyRef.current) return;
    setError(null);
    const contact = method === 'phone' ? normalisePhoneNumber(phone) : normaliseEmail(email);
    if (contact === null) {
      setError(method === 'phone' ? 'Enter a valid phone number, e.g. +2547XXXXXXXX' : 'Enter a valid email address');
      return;
    }
    begin();
    try {
      const result =
        method === 'phone' ? await api.requestOtp(contact, PURPOSE) : await api.requestEmailOtp(contact, PURPOSE);
      const sent = result?.devCode;
      if (typeof sent === 'string' && sent !== '') setDevCode(sent);
      setStep('code');
    } catch (failure) {
      setError(messageOf(failure, 'Could not send the code'));
    } finally {
      end();
    }
  };

  const verify = async () => {
    if (busyRef.current) return;
    setError(null);
    begin();
    try {
      // The contact goes out as typed; the backend normalises it the same way the request did.
      if (method === 'phone') await loginWithOtp(phone, code, PURPOSE);
      else await loginWithEmailOtp(email, code, PURPOSE);
    } catch (failure) {
      setError(messageOf(failure, 'Verification failed'));
    } finally {
      end();
    }
  };

  const methodOptions = [
    { value: 'phone' as const, label: t(language, 'phone') },
    { value: 'email' as const, label: t(language, 'email') },
  ];

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.brand}>
        <View style={styles.mark}>
          <Text style={styles.markText}>NK</Text>
        </View>
        <Text style={styles.title}>NALVO KIRSE</Text>
        <Text style={styles.tagline}>{t(language, 'tagline')}</Text>
      </View>

      <View style={styles.form}>
        {/* After the backend refused the token, so the person knows why they are back here. */}
        {sessionEnded ? (
          <Text accessibilityRole="alert" style={styles.notice}>
            {t(language, 'sessionEnded')}
          </Text>
        ) : null}
        {step === 'ident' ? (
          <>
            <SegmentControl options={methodOptions} value={method} onChange={setMethod} />
            {method === 'phone' ? (
              <TextInput
                key="phone"
                style={styles.input}
                value={phone}
                onChangeText={setPhone}
                placeholder="+2547XXXXXXXX"
                placeholderTextColor={colors.textSecondary}
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                accessibilityLabel={t(language, 'phone')}
              />
            ) : (
              <TextInput
                key="email"
                style={styles.input}
                value={email}
                onChangeText={setEmail}
                placeholder="name@example.com"
                placeholderTextColor={colors.textSecondary}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                textContentType="emailAddress"
                accessibilityLabel={t(language, 'email')}
              />
            )}
            <Button variant="primary" disabled={busy} onPress={sendCode}>
              {busy ? '…' : t(language, 'sendCode')}
            </Button>
          </>
        ) : (
          <>
            <Text style={styles.codeLabel}>{t(language, 'code')}</Text>
            <TextInput
              style={[styles.input, styles.codeInput]}
              value={code}
              onChangeText={setCode}
              placeholder="000000"
              placeholderTextColor={colors.textSecondary}
              keyboardType="number-pad"
              maxLength={6}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              accessibilityLabel={t(language, 'code')}
            />
            {devCode ? <Text style={styles.devCode}>{`Dev code: ${devCode}`}</Text> : null}
            <Button variant="primary" disabled={busy || code.length !== 6} onPress={verify}>
              {busy ? '…' : t(language, 'verify')}
            </Button>
            <Button variant="ghost" onPress={() => setStep('ident')} style={styles.back}>
              {`← ${t(language, 'sendCode')}`}
            </Button>
          </>
        )}
        <ErrorLine message={error} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy950 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: spacing.lg,
  },
  brand: { alignItems: 'center', marginBottom: spacing.xl },
  mark: {
    width: 72,
    height: 72,
    borderRadius: radius.lg,
    backgroundColor: colors.red600,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  markText: { color: colors.white, fontSize: 28, fontWeight: '900' },
  title: { color: colors.white, fontSize: 26, fontWeight: '900', letterSpacing: 4, marginBottom: spacing.sm },
  tagline: { color: colors.textOnDarkMuted, fontSize: 14, textAlign: 'center' },
  form: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.lg,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    color: colors.textPrimary,
    fontSize: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
    marginBottom: spacing.md,
  },
  codeLabel: {
    color: colors.textSecondary,
    fontSize: 13,
    fontWeight: '600',
    marginBottom: spacing.sm,
  },
  codeInput: { fontSize: 28, textAlign: 'center', letterSpacing: 10 },
  devCode: { color: colors.amber500, textAlign: 'center', marginBottom: spacing.md },
  notice: { color: colors.textPrimary, fontSize: 14, textAlign: 'center', marginBottom: spacing.md },
  back: { marginTop: spacing.sm },
});
