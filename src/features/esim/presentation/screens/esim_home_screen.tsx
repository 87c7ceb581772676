/*
 * Draws the eSIM store's entry page as one flat list of rows under a header that holds the search
 * field, the tabs and whatever state stands in for missing rows. Countries load when the page
 * opens; regional and global packages wait until the third tab is chosen. Each render works out
 * its rows afresh from the search text, the tab and the loaded lists, using the pure search,
 * popular and grouping functions. A non-blank search runs over the countries whichever tab is
 * selected. Tapping a row opens the plans page with either a country or a group's packages.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Outcome } from '@/core/error/outcome';
import { NxStrings } from '@/core/i18n/nx_strings';
import { Decimal } from '@/core/money';
import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxListLoading } from '@/core/widgets/flow/nx_list_loading';
import { NxRetry } from '@/core/widgets/flow/nx_retry';
import { EsimApi, esimCompare, esimMoney, esimSortKey, type EsimCountry, type EsimPackage } from '@/features/esim/data/esim_api';
import { EsimFlag, EsimPage, EsimPlaceRow, esimInfoSheet, esimStyles, useStartText } from '@/features/esim/presentation/widgets/esim_views';

import { openEsimOrders } from './esim_orders_screen';
import { openEsimPlans } from './esim_plans_screen';

/** The popular destinations, in the order they are shown. */
export const esimPopularCodes = ['TR', 'AE', 'SA', 'EG', 'US', 'GB', 'DE', 'TH'] as const;

/** Countries whose name key holds the query's key, or whose code is the query. */
export function esimSearch(countries: readonly EsimCountry[], query: string): EsimCountry[] {
  // The trimmed text is matched in two ways: its sort key anywhere inside a country's sort key, or
  // the whole text equal to the code in any letter case. So " tr " finds the country with code TR
  // even if its name holds no such letters. An empty key would match every country, since includes
  // is true for an empty string; the screen calls this only for a non-blank query.
  const q = query.trim();
  const key = esimSortKey(q);
  return countries.filter((c) => c.sortKey.includes(key) || c.code.toLowerCase() === q.toLowerCase());
}

/** The popular countries among `countries`, in the popular order. */
export function esimPopular(countries: readonly EsimCountry[]): EsimCountry[] {
  // Walking the codes rather than the countries is what gives the popular order. A code with no
  // country adds nothing, so the result may be shorter than the code list or empty.
  return esimPopularCodes.flatMap((code) => countries.filter((c) => c.code === code));
}

/**
 * The flag, not the key, marks the global group; the screen shows a translated title for it and
 * the key itself for the others.
 */
export type EsimGroup = { readonly key: string; readonly global: boolean; readonly packages: readonly EsimPackage[] };

/** The global group first when it holds a package, then one group per region (or name) in code-unit order. */
export function esimGroups(packages: readonly EsimPackage[]): EsimGroup[] {
  const global: EsimPackage[] = [];
  const byKey = new Map<string, EsimPackage[]>();
  for (const p of packages) {
    if (p.isGlobal) global.push(p);
    else {
      // Only a null or undefined region falls back to the name, so packages without a region are
      // grouped with others of the same name.
      const key = p.region ?? p.name;
      // Packages keep their incoming order inside a group, as each one is appended to a copy of
      // the list so far.
      byKey.set(key, [...(byKey.get(key) ?? []), p]);
    }
  }
  // Without global packages the result starts with the first region, so no empty global row
  // appears.
  const groups: EsimGroup[] = global.length > 0 ? [{ key: '', global: true, packages: global }] : [];
  // A Map yields keys in insertion order, hence the sort. The keys come from the map itself, so
  // the lookup cannot miss.
  for (const key of [...byKey.keys()].sort(esimCompare)) groups.push({ key, global: false, packages: byKey.get(key)! });
  return groups;
}

/**
 * A package without a price counts as zero, so prices 5, none and 3 give zero. The undefined start
 * keeps "nothing seen yet" apart from a real zero, which would otherwise beat every positive
 * price.
 */
const lowest = (packages: readonly EsimPackage[]): Decimal =>
  packages.reduce<Decimal | undefined>((low, p) => {
    const price = p.price ?? Decimal.zero;
    return low === undefined || price.compare(low) < 0 ? price : low;
  }, undefined) ?? Decimal.zero;

/**
 * The view is a function so that an element is built only when the list renders that row.
 */
type Row = { key: string; view: () => ReactElement };

/** The entry of the eSIM store: search, popular, country and regional tabs. */
export function EsimHomeScreen() {
  const [search, setSearch] = useState('');
  // 0 is popular, 1 is all countries and 2 is regional; the order must match the labels in tabs
  // below.
  const [tab, setTab] = useState(0);
  // Undefined means not loaded, which shows the skeleton, while an empty array means loaded with
  // nothing to show.
  const [countries, setCountries] = useState<EsimCountry[]>();
  const [countriesError, setCountriesError] = useState<string>();
  const [regional, setRegional] = useState<EsimPackage[]>();
  const [regionalError, setRegionalError] = useState<string>();
  // A ref changes at once, without waiting for a render, so a second tap during a load is already
  // turned away.
  const regionalLoading = useRef(false);
  const start = useStartText();
  // Replies that arrive after the page has closed check this before touching state.
  const shown = useRef(true);

  // Shared by the first load and the retry. The list is copied before sorting because sort works
  // in place and would reorder the reply's own array.
  const applyCountries = (outcome: Outcome<EsimCountry[]>) => {
    if (!shown.current) return;
    if (outcome.ok) setCountries([...outcome.value].sort((a, b) => esimCompare(a.sortKey, b.sortKey)));
    else setCountriesError(outcome.failure.message);
  };
  const _loadCountries = () => {
    // Clearing both values brings the skeleton back during a retry. The first load skips this, as
    // both already start undefined.
    setCountries(undefined);
    setCountriesError(undefined);
    void EsimApi.countries().then(applyCountries);
  };

  // Asks for regional and then global packages, one after the other, and merges them into one
  // list. One failed request does not hide what the other brought.
  const _loadRegional = async () => {
    if (regionalLoading.current) return;
    regionalLoading.current = true;
    setRegionalError(undefined);
    const regionalReply = await EsimApi.packages({ type: 'regional' });
    const globalReply = await EsimApi.packages({ type: 'global' });
    if (!shown.current) return;
    const list: EsimPackage[] = [];
    let message: string | undefined;
    if (regionalReply.ok) list.push(...regionalReply.value);
    else message = regionalReply.failure.message;
    if (globalReply.ok) list.push(...globalReply.value);
    else message ??= globalReply.failure.message;
    regionalLoading.current = false;
    // The error shows only when nothing arrived and a request failed. If regional fails and global
    // brings 2 packages, those 2 are shown and the message is dropped; if both fail, the regional
    // message wins. Two empty successes store an empty list, which shows the no-plans text.
    if (list.length === 0 && message !== undefined) setRegionalError(message);
    else setRegional(list);
  };

  useEffect(() => {
    // Set here and not just at creation, because the cleanup turns it false and an effect that
    // runs again must turn it back on.
    shown.current = true;
    void EsimApi.countries().then(applyCountries);
    return () => {
      shown.current = false;
    };
    // Loads once when the page opens.
     
  }, []);

  const selectTab = (index: number) => {
    setTab(index);
    // Once a list is stored, even an empty one, returning to the tab reuses it. After a failure it
    // is still undefined, so choosing the tab again also retries.
    if (index === 2 && regional === undefined) void _loadRegional();
  };

  const query = search.trim();
  const rows: Row[] = [];
  let state: ReactElement | undefined;
  // Searching covers countries only, so a query typed on the regional tab leaves that tab's list
  // for the country rows. Clearing the query returns to the tab that was selected.
  if (query !== '' || tab !== 2) {
    // The error must be tested first: after a failed load countries is undefined too, and the
    // skeleton would never give way to the retry.
    if (countriesError !== undefined) state = <NxRetry message={countriesError} retryLabel={NxStrings.wpContinue} onRetry={_loadCountries} testID="esim-countries-retry" />;
    else if (countries === undefined) state = <NxListLoading rows={6} />;
    else {
      // A query outranks the tab; without one, tab 0 narrows to the popular codes and tab 1 shows
      // the whole sorted list.
      const chosen = query !== '' ? esimSearch(countries, query) : tab === 0 ? esimPopular(countries) : countries;
      for (const c of chosen) {
        rows.push({
          key: `c-${c.code}`,
          view: () => <EsimPlaceRow flag={<EsimFlag url={c.flag} code={c.code} />} title={c.name} onTap={() => void openEsimPlans({ country: c })} testID="esim-country-row" />,
        });
      }
      if (chosen.length === 0) state = <AppText style={esimStyles.empty}>{query !== '' ? NxStrings.esNoResults : NxStrings.esNoPlans}</AppText>;
    }
  } else if (regionalError !== undefined) {
    state = <NxRetry message={regionalError} retryLabel={NxStrings.wpContinue} onRetry={() => void _loadRegional()} testID="esim-regional-retry" />;
  } else if (regional === undefined) {
    state = <NxListLoading rows={5} />;
  } else {
    const groups = esimGroups(regional);
    for (const g of groups) {
      const title = g.global ? NxStrings.esGlobal : g.key;
      // Joins the group's package count and its lowest price.
      const subtitle = `${NxStrings.esPlansCount(String(g.packages.length))} · ${NxStrings.esFrom(esimMoney(lowest(g.packages)))}`;
      rows.push({
        key: g.global ? 'g-global' : `g-${g.key}`,
        view: () => <EsimPlaceRow flag={<EsimFlag code="" globe />} title={title} subtitle={subtitle} onTap={() => void openEsimPlans({ title, packages: g.packages })} testID="esim-group-row" />,
      });
    }
    if (groups.length === 0) state = <AppText style={esimStyles.empty}>{NxStrings.esNoPlans}</AppText>;
  }

  const tabs = [NxStrings.esPopular, NxStrings.esCountry, NxStrings.esRegional];
  // Passed to the list as an element, not as an inline component, so the search field is not
  // remounted and keeps its focus while each keystroke renders the page again. The state sits
  // inside it, which leaves search and tabs usable during loading, errors and empty results.
  const header = (
    <View>
      <AppText style={[styles.heading, start]} accessibilityRole="header">
        {NxStrings.esWhere}
      </AppText>
      <View style={styles.search}>
        <MaterialIcons name="search" size={22} color={NxColors.grey} />
        <AppTextInput
          value={search}
          onChangeText={setSearch}
          placeholder={NxStrings.esWhere}
          placeholderTextColor={NxColors.muted}
          returnKeyType="search"
          accessibilityLabel={NxStrings.esWhere}
          style={[styles.searchInput, start]}
          testID="esim-search"
        />
        {search !== '' ? (
          <Pressable onPress={() => setSearch('')} accessibilityRole="button" accessibilityLabel={NxStrings.a11yClear} style={styles.clear} testID="esim-search-clear">
            <MaterialIcons name="close" size={20} color={NxColors.grey} />
          </Pressable>
        ) : null}
      </View>
      {query === '' ? (
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabs.map((label, i) => (
            <Pressable
              key={label}
              onPress={() => selectTab(i)}
              style={[styles.tab, tab === i ? styles.tabOn : null]}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={tab === i}
              testID={`esim-tab-${i}`}
            >
              <AppText style={[styles.tabText, tab === i ? styles.tabTextOn : null]} numberOfLines={1}>
                {label}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
      {state}
    </View>
  );

  const actions = [
    <Pressable key="help" onPress={() => void esimInfoSheet(NxStrings.esHelp, NxStrings.esHelpBody)} accessibilityRole="button" accessibilityLabel={NxStrings.esHelp} style={styles.iconButton} testID="esim-help">
      <MaterialIcons name="help-outline" size={22} color={NxColors.ink} />
    </Pressable>,
    <Pressable key="mine" onPress={() => void openEsimOrders()} accessibilityRole="button" accessibilityLabel={NxStrings.esMine} style={styles.mine} testID="esim-mine">
      <MaterialIcons name="sim-card" size={18} color={NxColors.ink} />
      <AppText style={styles.mineText}>{NxStrings.esMine}</AppText>
    </Pressable>,
  ];

  // With taps persisted as "handled", a row reacts to the first tap while the keyboard is open
  // instead of that tap just closing the keyboard.
  return (
    <EsimPage
      title={NxStrings.esTitle}
      actions={actions}
      testID="esim-home-screen"
      body={
        <FlatList
          data={rows}
          keyExtractor={(r) => r.key}
          renderItem={({ item }) => item.view()}
          ListHeaderComponent={header}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          windowSize={7}
          testID="esim-destinations"
        />
      }
    />
  );
}

/**
 * Defined at module level so the separator keeps one identity across renders and is not remounted.
 */
function Gap() {
  return <View style={esimStyles.gap} />;
}

/**
 * The selected tab sets both the shadow values, used on iOS, and elevation, which draws the shadow
 * on Android.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  heading: { ...nxText(20, { weight: '800' }), marginBottom: 12 },
  search: { minHeight: 52, flexDirection: 'row', alignItems: 'center', backgroundColor: NxColors.white, borderRadius: 14, borderWidth: 1, borderColor: NxColors.border, paddingStart: 14 },
  searchInput: { ...nxText(15, { weight: '500' }), flex: 1, paddingHorizontal: 10, paddingVertical: 12 },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', backgroundColor: '#ECEEF1', borderRadius: 14, padding: 4, marginTop: 14, marginBottom: 14 },
  tab: { flex: 1, minHeight: 44, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: NxColors.white, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 2 },
  tabText: nxText(13.5, { weight: '600', color: NxColors.grey }),
  tabTextOn: { color: NxColors.ink, fontWeight: '800' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mine: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  mineText: nxText(13.5, { weight: '700' }),
});
