/*
 * Lets an agency create a listing, or change an existing one, in three steps: photos, details and
 * price. The route's id decides whether the editor starts empty or from a listing, which is
 * fetched only when navigation did not hand it over. The editor keeps the whole draft above the
 * steps, texts in the form and choices and photos in state, so moving between steps loses nothing.
 * Submitting joins these parts into one request, then invalidates the cached queries; a creation
 * ends on the sent panel, an edit leaves the screen.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, ProgressBar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api/api-exception';
import type { PickedPhoto } from '@/core/media/photos';
import { FontFamilies } from '@/core/theme/fonts';
import { AccentColors, BrandColors } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import type { Deal, PaymentMode, Property, PropertyPhoto, PropertyType } from '@/models/property';
import { Routes } from '@/router/routes';
import { useAppGraph } from '@/state/app-graph-context';
import { useCatalog } from '@/state/catalog-controller';
import { usePreferences } from '@/state/hooks';
import { selectedCountryProvider } from '@/state/preferences-controller';
import { useStillShown } from '@/state/use-still-shown';
import { DetailsStep } from './details-step';
import {
  depositForType,
  depositOptions,
  initialChoices,
  initialTexts,
  listingFieldsOf,
  maxPhotos,
  type DraftChoices,
  type DraftTexts,
} from './listing-draft';
import { PhotosStep } from './photos-step';
import { PriceStep } from './price-step';
import { SentPanel } from './sent-panel';

/**
 * Steps count from 0, so 2 is the third one. The index list of the bars and the "sur 3" of the
 * step label repeat this count and must change with it.
 */
const lastStep = 2;

/**
 * "/agence/ajouter" and "/agence/modifier/:id". The listing to edit comes handed along with the navigation; opened
 * without it (a reload, a link), the agency's own listing is loaded by its id, so that saving never makes a copy.
 */
export function AddPropertyScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return id === undefined ? <ListingEditor listing={null} /> : <EditorOfListing id={id} />;
}

/**
 * Waits for a listing before mounting the editor, because the editor copies it into its state on
 * its first render and would ignore one that came later. For the same reason, a refetch does not
 * overwrite what the user has typed.
 */
function EditorOfListing({ id }: { id: string }) {
  const { listingHandoff } = useAppGraph();
  const tr = useTr();
  const { propertyDetailProvider, records } = useCatalog();
  // The initializer runs at mount, so the hand-off is asked once and its answer holds for later
  // renders. A null answer is what enables the query below.
  const [handed] = useState(() => listingHandoff.handed(id));
  const loaded = useQuery({ ...propertyDetailProvider(id), select: records.listing, enabled: handed === null });
  if (handed !== null) return <ListingEditor listing={handed} />;
  if (loaded.data) return <ListingEditor listing={loaded.data} />;
  // Once the query has settled, null data means that it succeeded without finding the listing,
  // while undefined data means that it failed; the two get different texts.
  return (
    <SafeAreaView style={styles.centered}>
      {loaded.isPending ? (
        <ActivityIndicator />
      ) : (
        <Text style={styles.centeredText}>
          {loaded.data === null
            ? tr("Cette annonce n'est plus disponible.", 'Nin jɛnsɛni tɛ yen tugun.')
            : tr("L'annonce n'a pas pu être chargée.", 'Jira ma se ka lajɛ.')}
        </Text>
      )}
    </SafeAreaView>
  );
}

/** `AddPropertyScreen`'s three steps over one draft, and its submission. */
function ListingEditor({ listing }: { listing: Property | null }) {
  const graph = useAppGraph();
  const router = useRouter();
  const tr = useTr();
  const shown = useStillShown();
  const country = usePreferences(selectedCountryProvider);
  const editing = listing !== null;
  // Default values count on the first render. With "onTouched" a field is first checked when it
  // loses focus, then again on each change.
  const form = useForm<DraftTexts>({ defaultValues: initialTexts(listing), mode: 'onTouched' });
  const [step, setStep] = useState(0);
  const [sent, setSent] = useState(false);
  // Photos are tracked in three lists: those the listing already has and keeps, the resized new
  // ones to upload, and the ids to delete on saving.
  const [existing, setExisting] = useState<readonly PropertyPhoto[]>(listing?.photos ?? []);
  const [added, setAdded] = useState<readonly string[]>([]);
  const [removedIds, setRemovedIds] = useState<readonly string[]>([]);
  // The currency is fixed when the editor mounts: changing the selected country afterwards does
  // not touch a draft in progress.
  const [choices, setChoices] = useState<DraftChoices>(() => initialChoices(listing, country.currency));
  const [depositError, setDepositError] = useState<string | null>(null);
  // The share of the form sent while it goes; null when nothing is being sent.
  const [progress, setProgress] = useState<number | null>(null);
  // Compared with null rather than tested for truth, since a share of 0 already means that sending
  // has begun.
  const submitting = progress !== null;

  // Merges into the latest state, so a change to one choice cannot undo another made in the same
  // render.
  const choose = (changes: Partial<DraftChoices>) => setChoices((current) => ({ ...current, ...changes }));
  const onTypeChanged = (type: PropertyType) => {
    // Land is always sold; choosing another type later does not make it a rent again.
    choose(type === 'land' ? { type, deal: 'sale' } : { type });
    // A deposit preset that does not suit the new type is swapped: "1 mois" becomes "Titre
    // foncier" on choosing land. Free text such as "Deux mois et demi" stays.
    form.setValue('deposit', depositForType(form.getValues('deposit'), type));
  };
  // Resizes the batch in parallel and appends it in the order picked. If one resize fails, none of
  // that batch is added.
  const addPhotos = async (picked: readonly PickedPhoto[]) => {
    const resized = await Promise.all(picked.map((photo) => graph.photoResizer.resize(photo)));
    if (shown.current) setAdded((current) => [...current, ...resized]);
  };
  // Takes the photo out of the draft only; the deletion itself goes with the update request. The
  // includes check keeps an id from being listed twice.
  const removeExisting = (photo: PropertyPhoto) => {
    setExisting((current) => current.filter((candidate) => candidate.id !== photo.id));
    setRemovedIds((current) => (current.includes(photo.id) ? current : [...current, photo.id]));
  };

  const back = () => {
    if (step > 0) return setStep(step - 1);
    // An edit opened from a link may have no screen to go back to, hence the fallback to the
    // dashboard.
    if (editing && router.canGoBack()) router.back();
    else router.replace(Routes.agencyDashboard);
  };
  const next = async () => {
    // The names must match the required fields of the details step: a field left out here would
    // not hold the user back. Photos are not checked, so a listing can go on without any.
    if (step === 1 && !(await form.trigger(['title', 'city', 'quartier']))) return;
    setStep(step + 1);
  };
  const submit = async () => {
    if (submitting || !(await form.trigger('price'))) return;
    // Reads the texts of all the steps, including those no longer mounted, which the form keeps by
    // default.
    const fields = listingFieldsOf(form.getValues(), choices);
    setProgress(0);
    setDepositError(null);
    form.clearErrors();
    // Progress can still arrive after the user has left, so it is dropped once the screen is no
    // longer shown.
    const options = { onProgress: (share: number) => shown.current && setProgress(share) };
    try {
      if (listing === null) await graph.agencyPropertiesApi.create(fields, added, options);
      else await graph.agencyPropertiesApi.update(listing.id, { ...fields, newPhotoPaths: added, removePhotoIds: removedIds }, options);
      // Runs before the check on the screen below: the listing has changed on the server even if
      // the user has left, so the agency's list and the catalog must both be refreshed.
      void graph.queryClient.invalidateQueries({ queryKey: graph.agencyPropertiesProvider.queryKey });
      void graph.queryClient.invalidateQueries({ queryKey: graph.catalog.catalogKey });
      // Without this return, going back would close whichever screen the user has since moved to.
      if (!shown.current) return;
      if (listing === null) return setSent(true);
      if (router.canGoBack()) router.back();
      else router.replace(Routes.agencyDashboard);
      graph.messenger.show(tr('Annonce mise à jour.', 'Jira kurayara.'));
    } catch (error) {
      // Other errors are not answers from the API, so they are passed on instead of being shown as
      // a message.
      if (!(error instanceof ApiException)) throw error;
      if (!shown.current) return;
      // Everything typed and picked stays: the same button sends it again.
      const { priceMinor, depositLabel } = error.fieldErrors;
      // The server names the field "priceMinor" as in the request, while the input is called
      // "price"; the error is moved across so that it appears under the input.
      if (priceMinor !== undefined) form.setError('price', { type: 'server', message: priceMinor });
      setDepositError(depositLabel ?? null);
      graph.messenger.show(error.message);
    } finally {
      // Also runs after the early returns and the rethrow, so the buttons are freed however the
      // request ends.
      if (shown.current) setProgress(null);
    }
  };

  const title = editing ? tr("Modifier l'annonce", 'Jira yɛlɛma') : tr('Ajouter un bien', 'So fara a kan');
  const stepLabel = sent ? tr('Prix et conditions', 'Sɔngɔ') : tr(`Étape ${step + 1} sur 3`, `Etapu ${step + 1} / 3`);
  const mainLabel =
    step < lastStep
      ? tr('Suivant', 'Ɲɛ')
      : editing
        ? tr('Enregistrer les modifications', 'Yɛlɛmaw mara')
        : tr("Publier l'annonce", 'So bɔ');

  // Picked photos are cut to the places left, maxPhotos less those kept and added, before any
  // resizing. Once sent, the bars and footer disappear, so the same draft cannot be submitted
  // again. While sending, the main button's visible label is empty but its accessibility label
  // stays.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <View style={styles.header}>
        <IconButton icon="arrow-left" accessibilityLabel={tr('Précédent', 'Kɔfɛ')} onPress={back} />
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.stepLabel}>{stepLabel}</Text>
        </View>
      </View>
      {sent ? null : (
        <View style={styles.bars}>
          {[0, 1, 2].map((index) => (
            <View key={index} style={[styles.bar, { backgroundColor: index <= step ? BrandColors.terracotta : AccentColors.beige }]} />
          ))}
        </View>
      )}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {sent ? (
          <SentPanel />
        ) : step === 0 ? (
          <PhotosStep
            existing={existing}
            added={added}
            onAdd={(picked) => void addPhotos(picked.slice(0, maxPhotos - existing.length - added.length))}
            onRemoveExisting={removeExisting}
            onRemoveAdded={(uri) => setAdded((current) => current.filter((candidate) => candidate !== uri))}
          />
        ) : step === 1 ? (
          <DetailsStep
            control={form.control}
            deal={choices.deal}
            onDealChanged={(deal: Deal) => choose({ deal })}
            type={choices.type}
            onTypeChanged={onTypeChanged}
          />
        ) : (
          <PriceStep
            control={form.control}
            depositOptions={depositOptions(choices.type)}
            currency={choices.currency}
            deal={choices.deal}
            type={choices.type}
            paymentMode={choices.paymentMode}
            onPaymentModeChanged={(paymentMode: PaymentMode) => choose({ paymentMode })}
            depositError={depositError}
          />
        )}
      </ScrollView>
      {sent ? null : (
        <View style={styles.footer}>
          {progress !== null ? <UploadProgress share={progress} /> : null}
          <View style={styles.buttons}>
            <Button mode="outlined" disabled={submitting} onPress={back} style={styles.backButton}>
              {tr('Retour', 'Kɔsegin')}
            </Button>
            <Button
              mode="contained"
              disabled={submitting}
              loading={submitting}
              accessibilityLabel={mainLabel}
              onPress={() => void (step < lastStep ? next() : submit())}
              style={styles.mainButton}
            >
              {submitting ? '' : mainLabel}
            </Button>
          </View>
        </View>
      )}
    </SafeAreaView>
  );
}

/** The share of the form sent, as a bar and a percentage: photos take a while on mobile data. */
function UploadProgress({ share }: { share: number }) {
  const tr = useTr();
  // The share runs from 0 to 1, as the bar expects; 0.456 is written as 46 %.
  const percent = Math.round(share * 100);
  return (
    <View style={styles.progress}>
      <ProgressBar progress={share} color={BrandColors.terracotta} accessibilityLabel={tr('Envoi en cours', 'A bɛ ci')} />
      <Text style={styles.progressText}>{tr(`Envoi : ${percent} %`, `A bɛ ci : ${percent} %`)}</Text>
    </View>
  );
}

/**
 * The footer sits outside the scroll view, so its buttons stay in sight under a long step.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centeredText: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  titles: { flex: 1 },
  title: { fontFamily: FontFamilies.display, fontSize: 21 },
  stepLabel: { color: BrandColors.greyBrown, fontSize: 13 },
  bars: { flexDirection: 'row', gap: 6, paddingHorizontal: 20, paddingVertical: 12 },
  bar: { flex: 1, height: 5, borderRadius: 3 },
  body: { padding: 20, paddingBottom: 32 },
  footer: { padding: 16, gap: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  backButton: { flex: 1 },
  mainButton: { flex: 2 },
  progress: { gap: 4 },
  progressText: { fontSize: 12.5, color: BrandColors.mutedBrown },
});
