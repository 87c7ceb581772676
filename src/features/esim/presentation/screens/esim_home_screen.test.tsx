/** @jest-environment node */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { EsimCountry, EsimPackage } from '@/features/esim/data/esim_api';

import english from '@assets/translations/en.json';
import { setUpEsimScreens, settle } from '@test/esim_screen_kit';
import { deferred, json, type ScriptedReply } from '@test/local_test_server';

import { EsimHomeScreen, esimGroups, esimPopular, esimSearch } from './esim_home_screen';

/**
 * Looks up the English text by its key; a key that is not in the file gives undefined in spite of
 * the declared type.
 */
const t = (key: string): string => (english as Record<string, string>)[key]!;
/**
 * The third letter is U+0625, an alef with hamza, which the search cases below look for with the
 * plain alef U+0627.
 */
const uae = '\u0627\u0644\u0625\u0645\u0627\u0631\u0627\u062a';

const local = setUpEsimScreens();

/**
 * Listed in neither popular nor sorted order, so a test that expects one of those cannot pass on
 * the order of the reply.
 */
const countries = [
  { country_code: 'US', name: 'United States' },
  { country_code: 'AE', name: uae },
  { country_code: 'TR', name: 'Turkey' },
  { country_code: 'FR', name: 'France' },
];
// A row is named by its texts (title, then subtitle); icon glyphs carry no letter.
const titles = (id: string) =>
  screen.queryAllByTestId(id).map((r) =>
    within(r)
      .queryAllByText(/[\p{L}\p{N}]/u)
      .map((t) => String(t.props.children))
      .join(', '),
  );

/**
 * Each reply can be replaced on its own; the defaults are four countries and two empty package
 * lists. The overlay host stands beside the screen because pages opened from it are rendered
 * there.
 */
async function open({ destinations = json(200, { data: countries }), regional = json(200, { data: [] }), global = json(200, { data: [] }) }: Partial<Record<'destinations' | 'regional' | 'global', ScriptedReply>> = {}) {
  local.server.reply('/api/esims/destinations', destinations);
  local.server.reply('/api/esims/packages?type=regional', regional);
  local.server.reply('/api/esims/packages?type=global', global);
  render(
    <>
      <EsimHomeScreen />
      <OverlayHost />
    </>,
  );
  await settle();
}

describe('esimSearch and esimPopular', () => {
  const list = countries.map((c) => EsimCountry.fromJson(c));
  it.each<[string, string[]]>([
    ['ae', ['AE']],
    [' AE ', ['AE']],
    ['tur', ['TR']],
    ['\u0627\u0645\u0627\u0631', ['AE']],
    ['\u0627\u0644', ['US', 'AE', 'TR', 'FR']],
    ['zz', []],
  ])('finds %j as %j', (query, codes) => {
    // "ae" can match only by code, since that country's name is in Arabic, and "tur" only by name.
    // Spaces around the query are ignored. The two letters U+0627 U+0644 alone return the whole
    // list in its given order, although three of the names are Latin.
    expect(esimSearch(list, query).map((c) => c.code)).toEqual(codes);
  });

  it('lists the popular codes in their own order', () => {
    // The result follows the order of the popular codes and not that of the list; France is left
    // out because its code is not among them.
    expect(esimPopular(list).map((c) => c.code)).toEqual(['TR', 'AE', 'US']);
  });
});

describe('esimGroups', () => {
  it('puts the global group first, then regions and names in code-unit order', () => {
    // Package 3 has no region, so its name becomes the group. Package 5 goes to the global group
    // in spite of its region.
    const packages = [
      { package_code: '1', region: 'Europe' },
      { package_code: '2', region: 'africa' },
      { package_code: '3', name: 'Balkans' },
      { package_code: '4', region: 'Asia' },
      { package_code: '5', is_global: true, region: 'World' },
      { package_code: '6', region: 'Europe' },
    ].map((p) => EsimPackage.fromJson(p));
    // "africa" comes last because a lower-case "a" (97) is greater than an upper-case "E" (69).
    // Within Europe the packages keep their incoming order, 1 before 6.
    expect(esimGroups(packages).map((g) => [g.global ? 'global' : g.key, g.packages.map((p) => p.packageCode)])).toEqual([
      ['global', ['5']],
      ['Asia', ['4']],
      ['Balkans', ['3']],
      ['Europe', ['1', '6']],
      ['africa', ['2']],
    ]);
  });
});

describe('EsimHomeScreen', () => {
  it('opens on the popular tab, in popular order, and lists all countries sorted on the country tab', async () => {
    await open();
    expect(titles('esim-country-row')).toEqual(['Turkey', uae, 'United States']);
    fireEvent.press(screen.getByTestId('esim-tab-1'));
    // Arabic letters have higher code units than Latin ones, so the Arabic name follows "United
    // States".
    expect(titles('esim-country-row')).toEqual(['France', 'Turkey', 'United States', uae]);
  });

  it('searches across tabs and shows the tabs again, on the same tab, once cleared', async () => {
    await open();
    fireEvent.press(screen.getByTestId('esim-tab-2'));
    await settle();
    fireEvent.changeText(screen.getByTestId('esim-search'), 'ae');
    expect(screen.queryByTestId('esim-tab-0')).toBeNull();
    // The third tab lists no countries, so this row shows that the search goes through all of
    // them, whichever tab is selected.
    expect(titles('esim-country-row')).toEqual([uae]);
    fireEvent.changeText(screen.getByTestId('esim-search'), 'zz');
    expect(screen.getByText(t('nx_es_no_results'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('esim-search-clear'));
    // The tabs are gone during a search, so the selection must be kept outside them to survive it.
    expect(screen.getByTestId('esim-tab-2').props.accessibilityState).toMatchObject({ selected: true });
    // The third tab shows package groups and not countries, hence no country rows.
    expect(titles('esim-country-row')).toEqual([]);
  });

  it('shows the no-plans message on the popular tab without popular destinations', async () => {
    // France alone loads without an error but is not a popular destination, which leaves the
    // popular tab empty.
    await open({ destinations: json(200, { data: [{ country_code: 'FR', name: 'France' }] }) });
    expect(screen.getByText(t('nx_es_no_plans'))).toBeTruthy();
  });

  it('loads regional then global one after the other, once for two quick taps', async () => {
    const gate = deferred();
    // The regional reply is held back, so a global request sent at the same time would already
    // show up in the first check below.
    await open({ regional: { ...json(200, { data: [{ package_code: 'E', region: 'Europe', price: 4 }] }), hold: gate.promise }, global: json(200, { data: [{ package_code: 'G', is_global: true, price: 9 }] }) });
    fireEvent.press(screen.getByTestId('esim-tab-2'));
    fireEvent.press(screen.getByTestId('esim-tab-0'));
    // Returning to the tab while its first load is still pending must not start a second one.
    fireEvent.press(screen.getByTestId('esim-tab-2'));
    await settle();
    const packageCalls = () => local.server.requests.map((r) => r.url).filter((u) => u.includes('packages'));
    expect(packageCalls()).toEqual(['/api/esims/packages?type=regional']);
    gate.release();
    await settle();
    expect(packageCalls()).toEqual(['/api/esims/packages?type=regional', '/api/esims/packages?type=global']);
    // The global group is listed first although its packages arrived last. The price stands
    // between direction isolates, as on the plans page.
    expect(titles('esim-group-row')).toEqual([`${t('nx_es_global')}, Plans: 1 · From \u2066$9.00\u2069`, 'Europe, Plans: 1 · From \u2066$4.00\u2069']);
  });

  // An undefined message means that no retry block may appear: one successful call with packages
  // is enough to show the groups, and the other failure stays silent. Two global packages still
  // form a single row.
  it.each<[string, ScriptedReply, ScriptedReply, string | undefined, string[]]>([
    ['a failed regional call beside global packages', json(500, { message: 'Regional down' }), json(200, { data: [{ package_code: 'G', is_global: true }, { package_code: 'H', is_global: true }] }), undefined, [t('nx_es_global')]],
    ['two failed calls: the regional message', json(500, { message: 'Regional down' }), json(500, { message: 'Global down' }), 'Regional down', []],
    ['a failed global call alone', json(200, { data: [] }), json(500, { message: 'Global down' }), 'Global down', []],
  ])('shows %s', async (_, regional, global, message, groups) => {
    await open({ regional, global });
    fireEvent.press(screen.getByTestId('esim-tab-2'));
    await settle();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('esim-regional-retry')).toBeNull();
    // Keeps only the title, the part before the first comma, and drops the plan count.
    expect(titles('esim-group-row').map((l) => l.split(',')[0])).toEqual(groups);
  });

  it('shows the retry block after a failed destinations load and loads again from it', async () => {
    let n = 0;
    local.server.reply('/api/esims/destinations', () => (n++ === 0 ? json(500, { message: 'Down' }) : json(200, { data: countries })));
    render(<EsimHomeScreen />);
    await settle();
    expect(screen.getByText('Down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('esim-countries-retry-button'));
    await settle();
    // Three rows and not four, because the popular tab leaves out France.
    expect(titles('esim-country-row')).toHaveLength(3);
  });

  it('opens the plans of a tapped country and the orders from the header', async () => {
    local.server.reply('/api/esims/packages?country_code=TR', json(200, { data: [] }));
    local.server.reply('/api/esims', json(200, { data: [] }));
    await open();
    // The first row is Turkey, the first popular code, which is why the plans request below
    // carries TR.
    fireEvent.press(screen.getAllByTestId('esim-country-row')[0]!);
    await settle();
    expect(screen.getByTestId('esim-plans-screen')).toBeTruthy();
    expect(local.server.requests.map((r) => r.url)).toContain('/api/esims/packages?country_code=TR');
    // Removes the plans page, so that the orders page is opened from the home screen with nothing
    // above it.
    act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
    fireEvent.press(screen.getByTestId('esim-mine'));
    await settle();
    expect(screen.getByTestId('esim-orders-screen')).toBeTruthy();
  });
});
