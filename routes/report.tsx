import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '../auth';
import { api, type IncidentCategory, type NewIncident } from '../client';
import { t, type Language } from '../i18n';
import { showDialog } from '../platform/dialog';
import { Accuracy, getCurrentPositionAsync, requestForegroundPermissionsAsync } from '../platform/location';
import { Badge, Button, ErrorLine, Screen, SectionHeading, colors, formatCoordinate, radius, spacing } from '../ui';
import { failureText } from '../ui/failureText';
import { severityTone } from '../ui/incidentHelpers';

interface HeldPosition {
  lat: number;
  lng: number;
  accuracyM: number;
}

const PERMISSION_TEXT = 'Location permission is required to report your position.';
const LOCATE_FALLBACK = 'Could not get location';
const MISSING_TEXT = 'Select a category and confirm your location.';
const SUBMIT_FALLBACK = 'Could not submit the report';
const SEVERITY_NOTE = ' severity by default — dispatchers may adjust after verification.';

// The backend's limits for these two fields; stopping the typing there beats a refused report.
const TITLE_MAX = 200;
const DESCRIPTION_MAX = 2000;

function firstParam(value: string | string[] | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : null;
}

// trim() keeps U+0085 (next line), which is white space too; a pasted note can carry it.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

function trimmed(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** Whole metres, a half going up; a device that reports no (usable) accuracy counts as 0. */
function wholeMetres(accuracy: number | null | undefined): number {
  return typeof accuracy === 'number' && Number.isFinite(accuracy) ? Math.round(accuracy) : 0;
}

export default function ReportScreen() {
  const { tokens, reportLocation, language } = useAuth();
  const router = useRouter();
  const params = useLocalSearchParams<{ category?: string | string[] }>();

  const navigation = useNavigation();

  // Opened straight from its address (a reload, a shared link) the form has nothing beneath it,
  // and the header then draws no back arrow: without one the user could leave only by sending a
  // report. Offer the same arrow, landing on home.
  useLayoutEffect(() => {
    if (router.canGoBack()) return;
    navigation.setOptions({
      headerLeft: ({ tintColor }: { tintColor?: string }) => (
        <HeaderBackButton tintColor={tintColor} onPress={() => router.replace('/home')} />
      ),
    });
  }, [navigation, router]);

  const [categories, setCategories] = useState<IncidentCategory[]>([]);
  // The parameter only seeds the choice; afterwards only a card press changes it.
  const [chosen, setChosen] = useState<string | null>(() => firstParam(params.category));
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [position, setPosition] = useState<HeldPosition | null>(null);
  const [locating, setLocating] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A second tap can land before the disabled button is drawn; these keep it from starting
  // a second locate or, worse, a second incident.
  const locatingRef = useRef(false);
  const submittingRef = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    api.categories().then(
      (list) => {
        if (alive.current) setCategories(Array.isArray(list) ? list : []);
      },
      () => {
        if (alive.current) setCategories([]);
      },
    );
  }, []);

  const locate = useCallback(async () => {
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    setError(null);
    try {
      const permission = await requestForegroundPermissionsAsync();
      if (permission.status === 'granted') {
        const found = await getCurrentPositionAsync({ accuracy: Accuracy.Balanced });
        if (alive.current) {
          setPosition({
            lat: found.coords.latitude,
            lng: found.coords.longitude,
            accuracyM: wholeMetres(found.coords.accuracy),
          });
        }
      } else if (alive.current) {
        setError(PERMISSION_TEXT);
      }
    } catch (failure) {
      if (alive.current) setError(failureText(failure, LOCATE_FALLBACK));
    } finally {
      locatingRef.current = false;
      if (alive.current) setLocating(false);
    }
  }, []);

  const submit = useCallback(async () => {
    if (!tokens || submittingRef.current) return;
    setError(null);
    if (!chosen || !position) {
      setError(MISSING_TEXT);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    // What is held now is what gets sent, even if a locate finishes meanwhile.
    const { lat, lng, accuracyM } = position;
    const trimmedTitle = trimmed(title);
    const trimmedDescription = trimmed(description);
    const body: NewIncident = {
      category: chosen,
      ...(trimmedTitle ? { title: trimmedTitle } : {}),
      ...(trimmedDescription ? { description: trimmedDescription } : {}),
      lat,
      lng,
      accuracyM,
      clientRef: `m-${Date.now()}`,
    };
    try {
      const created = await api.createIncident(tokens.accessToken, body);
      await reportLocation(lat, lng, accuracyM);
      showDialog(t(language, 'reported'), `${created.ref} · ${created.status}`);
      // The dialog stays up over whatever lies beneath the closing modal. A form the user has
      // already closed is not there to close: stepping back then would leave the screen beneath.
      if (alive.current) {
        if (router.canGoBack()) router.back();
        else router.replace('/home');
      }
    } catch (failure) {
      if (alive.current) setError(failureText(failure, SUBMIT_FALLBACK));
    } finally {
      submittingRef.current = false;
      if (alive.current) setSubmitting(false);
    }
  }, [tokens, chosen, position, title, description, reportLocation, language, router]);

  const chosenCategory = chosen ? categories.find((category) => category.slug === chosen) : undefined;

  let locateLabel = t(language, 'locate');
  if (locating) locateLabel = '…';
  else if (position) locateLabel = `✓ ${formatCoordinate(position.lat)}, ${formatCoordinate(position.lng)}`;

  return (
    <Screen>
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <SectionHeading title={t(language, 'category')} />
        <View style={styles.grid}>
          {categories.map((category) => (
            <CategoryCard
              key={category.slug}
              category={category}
              language={language}
              selected={category.slug === chosen}
              onChoose={setChosen}
            />
          ))}
        </View>

        <SectionHeading title={t(language, 'location')} />
        <Button variant="secondary" disabled={locating} onPress={locate}>
          {locateLabel}
        </Button>

        <SectionHeading title={t(language, 'description')} />
        <TextInput
          style={styles.input}
          value={title}
          onChangeText={setTitle}
          placeholder="e.g. House fire (optional)"
          placeholderTextColor={colors.textSecondary}
          maxLength={TITLE_MAX}
          returnKeyType="next"
        />
        <TextInput
          style={[styles.input, styles.multiline]}
          value={description}
          onChangeText={setDescription}
          placeholder="What is happening?"
          placeholderTextColor={colors.textSecondary}
          maxLength={DESCRIPTION_MAX}
          multiline
          textAlignVertical="top"
        />

        {chosenCategory ? (
          <Text style={styles.note}>
            {chosenCategory.defaultSeverity}
            {SEVERITY_NOTE}
          </Text>
        ) : null}

        <ErrorLine message={error} />

        <Button
          style={styles.submit}
          disabled={submitting || !chosen || !position}
          onPress={submit}
        >
          {submitting ? t(language, 'submitting') : t(language, 'submit')}
        </Button>
      </ScrollView>
    </Screen>
  );
}

interface CategoryCardProps {
  category: IncidentCategory;
  language: Language;
  selected: boolean;
  onChoose: (slug: string) => void;
}

const CategoryCard = memo(function CategoryCard({ category, language, selected, onChoose }: CategoryCardProps) {
  const label = language === 'sw' ? category.labelSw : category.labelEn;
  return (
    <Pressable
      accessibilityRole="button"
      // The aria form is the one react-native-web hands on to the browser.
      aria-selected={selected}
      onPress={() => onChoose(category.slug)}
      style={({ pressed }) => [styles.card, selected ? styles.cardChosen : null, pressed ? styles.cardPressed : null]}
    >
      <Text style={styles.cardLabel}>{label}</Text>
      <Badge label={category.defaultSeverity} tone={severityTone(category.defaultSeverity)} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  card: {
    width: '48.5%',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  // One unit thicker border, one unit less padding: the chosen card keeps its size.
  cardChosen: {
    borderWidth: 2,
    borderColor: colors.red600,
    padding: spacing.md - 1,
  },
  cardPressed: { opacity: 0.85 },
  cardLabel: {
    color: colors.textPrimary,
    fontSize: 15,
    fontWeight: '600',
    marginBottom: spacing.sm,
  },
  input: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.textPrimary,
    marginBottom: spacing.sm,
  },
  multiline: {
    minHeight: 110,
  },
  note: {
    color: colors.textSecondary,
    fontSize: 13,
    marginTop: spacing.xs,
  },
  submit: {
    marginTop: spacing.md,
    marginBottom: spacing.lg,
  },
});
