/*
 * Lists eSIM packages with their prices and passes a tapped one on to the checkout. Packages
 * handed in are sorted by price at the first render and nothing is requested; otherwise the
 * country's code leads to a request when the page opens. The plans and the error together decide
 * between retry block, skeleton, no-plans text and rows, of which one is shown at a time. A retry
 * resets both values before it asks again. Replies that arrive after the page has closed are
 * dropped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Outcome } from '@/core/error/outcome';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxListLoading } from '@/core/widgets/flow/nx_list_loading';
import { NxRetry } from '@/core/widgets/flow/nx_retry';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { EsimApi, esimByPrice, esimMoney, type EsimCountry, type EsimPackage } from '@/features/esim/data/esim_api';
import { EsimCard, EsimFlag, EsimPage, esimInfoSheet, esimStyles, useStartText } from '@/features/esim/presentation/widgets/esim_views';

import { openEsimCheckout } from './esim_checkout_screen';

/**
 * Either `country` or `packages` has to be given: with neither, nothing is requested and the
 * skeleton stays. `title` is used when there is no country to take the name from.
 */
export type EsimPlansProps = { country?: EsimCountry; title?: string; packages?: readonly EsimPackage[] };

/** Opens the plans of a country or a group as a plain page. */
export function openEsimPlans(props: EsimPlansProps): Promise<void> {
  // The promise resolves when the page closes, without a value.
  return overlay.show<void>('page', () => <EsimPlansScreen {...props} />).then(() => undefined);
}

/** The packages of one country (loaded here) or of one regional or global group (handed in). */
export function EsimPlansScreen({ country, title, packages }: EsimPlansProps) {
  // The initializer runs at the first render only, so a later change of `packages` is not picked
  // up. Undefined stands for "not loaded yet"; an empty group is an empty array and leads to the
  // no-plans text.
  const [plans, setPlans] = useState<readonly EsimPackage[] | undefined>(() => (packages ? esimByPrice(packages) : undefined));
  const [error, setError] = useState<string>();
  // Read after the request returns, when the page may already be gone.
  const shown = useRef(true);
  const code = country?.code;
  // Only a missing name falls through to the title; an empty country name is kept as it is.
  const _title = country?.name ?? title ?? '';
  const start = useStartText();

  const apply = useCallback(
    (outcome: Outcome<EsimPackage[]>) => {
      if (!shown.current) return;
      // Packages whose country code differs from the page's are left out: on the page for TR, one
      // marked AE is dropped. If none remain, the array is empty and the no-plans text appears.
      // The reply's order is kept.
      if (outcome.ok) setPlans(outcome.value.filter((p) => p.countryCode === code));
      else setError(outcome.failure.message);
    },
    [code],
  );
  // Both values are cleared before the request. Clearing the error is essential, because a
  // successful reply sets only the plans, and a leftover error would go on hiding the rows.
  // Clearing the plans brings the skeleton back.
  const _load = () => {
    setPlans(undefined);
    setError(undefined);
    void EsimApi.packages({ countryCode: code }).then(apply);
  };

  useEffect(() => {
    shown.current = true;
    // An empty array counts as handed in, so a group without packages sends no request. A code is
    // required, since the request is made by country.
    if (!packages && code !== undefined) void EsimApi.packages({ countryCode: code }).then(apply);
    return () => {
      shown.current = false;
    };
    // Loads once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A group has no flag of its own and gets the globe, which needs neither a code nor a download.
  const flag = country ? <EsimFlag url={country.flag} code={country.code} size={48} /> : <EsimFlag code="" globe size={48} />;
  // The state blocks sit in the list's header, so they scroll with the page and the heading stays
  // visible while loading or after a failure. Their conditions exclude each other: the last two
  // require that there is no error.
  const header = (
    <View>
      <View style={styles.heading}>
        {flag}
        <AppText style={[styles.title, start]} accessibilityRole="header">
          {_title}
        </AppText>
      </View>
      <Pressable onPress={() => void esimInfoSheet(NxStrings.esSupported, NxStrings.esSupportedBody)} accessibilityRole="button" testID="esim-compatible">
        <EsimCard>
          <View style={styles.row}>
            <MaterialIcons name="smartphone" size={24} color={NxColors.ink} />
            <View style={styles.fill}>
              <AppText style={[styles.bold, start]}>{NxStrings.esCompatible}</AppText>
              <AppText style={[styles.amber, start]}>{NxStrings.esSupported}</AppText>
            </View>
            <Chevron />
          </View>
        </EsimCard>
      </Pressable>
      <AppText style={[esimStyles.heading, start]}>{NxStrings.esChoosePlan}</AppText>
      {error !== undefined ? <NxRetry message={error} retryLabel={NxStrings.wpContinue} onRetry={_load} testID="esim-plans-retry" /> : null}
      {error === undefined && plans === undefined ? <NxListLoading rows={5} /> : null}
      {error === undefined && plans?.length === 0 ? <AppText style={esimStyles.empty}>{NxStrings.esNoPlans}</AppText> : null}
    </View>
  );

  // The checkout gets the heading already resolved, so it reads the same for a country and a
  // group. For a group the code is empty and `noCountry` is true.
  const open = (pkg: EsimPackage) =>
    void openEsimCheckout({ pkg, heading: _title, flag: country?.flag, countryCode: country?.code ?? '', noCountry: !country });

  // While an error is set the list gets no rows. The index in the key keeps keys distinct even if
  // a package code appears twice.
  return (
    <EsimPage
      title={_title}
      testID="esim-plans-screen"
      body={
        <FlatList
          data={error === undefined ? (plans ?? []) : []}
          ListHeaderComponent={header}
          contentContainerStyle={styles.list}
          keyExtractor={(p, i) => `${p.packageCode}-${i}`}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => <PlanRow pkg={item} onTap={() => open(item)} />}
        />
      }
    />
  );
}

function Gap() {
  return <View style={esimStyles.gap} />;
}

/**
 * The arrow points towards the reading end, so it is mirrored in a right-to-left language.
 */
function Chevron() {
  const { isRtl } = useLocale();
  return <MaterialIcons name={isRtl ? 'chevron-left' : 'chevron-right'} size={22} color={NxColors.muted} />;
}

function PlanRow({ pkg, onTap }: { pkg: EsimPackage; onTap: () => void }) {
  // An unlimited package shows the fixed wording in place of its data label, whatever that label
  // holds.
  const data = pkg.isUnlimited ? NxStrings.esUnlimited : pkg.dataLabel;
  // An empty price text is left out of both the row and the spoken label: "5 GB", "30 days" and ""
  // are read as "5 GB, 30 days".
  const price = esimMoney(pkg.price);
  const start = useStartText();
  return (
    <Pressable onPress={onTap} style={styles.plan} accessibilityRole="button" accessibilityLabel={[data, pkg.validityLabel, price].filter((t) => t !== '').join(', ')} testID="esim-plan-row">
      <AppText style={[styles.fill, start]} numberOfLines={1} testID="esim-plan-text">
        <AppText style={styles.bold}>{data}</AppText>
        <AppText style={styles.dot}>{'  ·  '}</AppText>
        <AppText style={styles.grey}>{pkg.validityLabel}</AppText>
      </AppText>
      {price !== '' ? (
        <AppText style={[styles.bold, styles.price]} testID="esim-plan-price">
          {price}
        </AppText>
      ) : null}
      <Chevron />
    </Pressable>
  );
}

/**
 * `fill` lets the plan text take the free width, which pushes price and chevron to the end of the
 * row. The price has its own writing direction so that amount and currency keep their order in
 * Arabic.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  title: { ...nxText(22, { weight: '800' }), flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  bold: nxText(15, { weight: '800' }),
  amber: { ...nxText(12.5, { weight: '600', color: NxColors.amberIcon }), marginTop: 2 },
  grey: nxText(14, { weight: '500', color: NxColors.grey }),
  dot: nxText(14, { weight: '500', color: NxColors.muted }),
  price: { writingDirection: 'ltr', marginHorizontal: 8 },
  plan: { minHeight: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: NxColors.white, borderRadius: 14, borderWidth: 1, borderColor: NxColors.border, paddingHorizontal: 16 },
});
