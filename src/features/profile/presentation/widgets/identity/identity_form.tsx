/*
 * Collects an identity request and sends it through the profile cubit. Texts live in controllers,
 * while the type, country, dial entry and pictures are React state filled by sheets and pickers
 * that finish asynchronously. A submit checks the choices and text fields, then the pictures, and
 * only then calls the cubit; the outcome arrives through a listener on submitVerification, not
 * from the awaited call. The uris of picked files are tracked in a ref, apart from the pictures on
 * show, so that replaced ones are deleted too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';

import { debugLog } from '@/config/logger';
import { sh, sp, sw } from '@/config/res/screen_scale';
import { Helpers } from '@/core/helpers/helpers';
import { Validators } from '@/core/helpers/validators';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { DropDownModel } from '@/core/models/drop_down_model';
import { BaseStatus } from '@/core/network/base_status';
import type { PickedFile } from '@/core/network/picked_file';
import { AppLifeState } from '@/core/session/app_life_state';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { DefaultButton } from '@/core/widgets/buttons/default_button';
import { GradientButtonWidget, gradientContentColor } from '@/core/widgets/buttons/gradient_button_widget';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { DefaultTextField } from '@/core/widgets/fields/default_text_field';
import { Form, useFormController } from '@/core/widgets/fields/form';
import { PhoneInputWidget } from '@/core/widgets/fields/phone_input_widget';
import { useTextController } from '@/core/widgets/fields/text_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { BottomSheetWidget } from '@/core/widgets/sheets/bottom_sheet_widget';
import type { CountriesModel } from '@/features/profile/data/models/countries_model';
import { platform } from '@/platform/platform';

import { useProfileCubit } from '../profile_cubit_scope';
import { CountrySheet } from './country_sheet';
import { dialEntryOfCountry, firstDialEntry, flagEmoji, type DialEntry } from './identity_choices';
import { PickerField } from './picker_field';
import { PictureBox } from './picture_box';
import { SheetRow } from './sheet_row';

/** The document kinds, in the order offered; the value is what the backend takes. */
export const identityTypes = (): readonly DropDownModel<string>[] => [
  new DropDownModel('national_id', LocaleKeys.nationalId),
  new DropDownModel('passport', LocaleKeys.passport),
  new DropDownModel('driving_licence', LocaleKeys.drivingLicense),
];

/**
 * Any value other than passport and driving_licence falls through to the badge, which is how
 * national_id gets its icon.
 */
function TypeIcon({ value }: { value: string }) {
  const name = value === 'passport' ? 'menu-book' : value === 'driving_licence' ? 'directions-car' : 'badge';
  return <MaterialIcons name={name} size={sp(20)} color={NxColors.ink} />;
}

/**
 * Applies to the front and back pictures; the selfie comes from pickImage, which is given no such
 * list.
 */
const documentKinds = ['png', 'jpg', 'jpeg'];
/** How long the lock stays held off after a document picker returns. */
export const documentPickerGraceMs = 2000;

/**
 * Empty or undefined text gets the required message before the length is looked at. 50 characters
 * pass and 51 fail.
 */
export function validateCity(text: string | undefined): string | undefined {
  if (!text) return LocaleKeys.fillField;
  return text.length > 50 ? LocaleKeys.cityLength : undefined;
}

/**
 * Same order of checks as validateCity: 255 characters pass and 256 give the length message.
 */
export function validateAddress(text: string | undefined): string | undefined {
  if (!text) return LocaleKeys.fillField;
  return text.length > 255 ? LocaleKeys.addressLength : undefined;
}

/**
 * The tapped model becomes the result that chooseType awaits. The current choice comes in as its
 * bare value because identityTypes builds new models on every call, so comparing the objects would
 * never find a match.
 */
function TypeSheet({ chosen }: { chosen?: string }) {
  const handle = useOverlayHandle<DropDownModel<string>>();
  return (
    <BottomSheetWidget title={LocaleKeys.identityType}>
      {identityTypes().map((t) => (
        <SheetRow
          key={t.value}
          leading={<TypeIcon value={t.value} />}
          label={t.label}
          selected={t.value === chosen}
          onTap={() => handle.close(t)}
          testID={`identity-type-${t.value}`}
        />
      ))}
      <View style={{ height: sh(24) }} />
    </BottomSheetWidget>
  );
}

/**
 * All three are optional because they are picked one at a time in no set order;
 * submitVerificationForm decides which ones are required.
 */
type Pictures = { front?: PickedFile; back?: PickedFile; selfie?: PickedFile };

/** The request form: document, personal details and the three pictures. */
export function IdentityForm() {
  const cubit = useProfileCubit();
  const view = useViewContext();
  const form = useFormController();
  const idNumber = useTextController();
  const city = useTextController();
  const address = useTextController();
  const phone = useTextController();
  const [type, setType] = useState<DropDownModel<string> | undefined>(undefined);
  const [country, setCountry] = useState<CountriesModel | undefined>(undefined);
  // The device region is read for the first render only. After that the entry changes through a
  // chosen country or the phone field's own picker.
  const [entry, setEntry] = useState<DialEntry>(() => firstDialEntry(platform().deviceLocale.current().regionCode));
  const [pictures, setPictures] = useState<Pictures>({});
  // These two flags stand in for validators on the sheet choices, which form.validate() is not
  // given. A submit sets them and making a choice clears them.
  const [typeMissing, setTypeMissing] = useState(false);
  const [countryMissing, setCountryMissing] = useState(false);
  // False while no type is chosen, so the back picture box is on show from the start and
  // disappears once passport is picked.
  const isPassport = type?.value === 'passport';

  // Every copy a picker made for this form; deleted once sent or when the form goes.
  const copies = useRef(new Set<string>());
  // Deletions are started without being awaited and the set is emptied at once, so a second call,
  // such as the unmount after a success, does not repeat them.
  const dropCopies = () => {
    const files = platform().files;
    for (const uri of copies.current) void files.deleteOwnCopy(uri);
    copies.current.clear();
  };
  // Hands dropCopies to React as the cleanup instead of calling it. The closure of the first
  // render is good enough, because it reads the ref, which stays the same object across renders.
  useEffect(() => dropCopies, []);

  useCubitListener(cubit, (state, previous) => {
    // Other state changes, such as the countries arriving, must not repeat the toast or the
    // cleanup, so only a change of this status goes further.
    if (state.submitVerification === previous.submitVerification) return;
    if (state.submitVerification === BaseStatus.success) {
      MessageUtils.showSimpleToast(state.message);
      // Done on success only: after an error the user can submit again, and the pictures still
      // point at these files.
      dropCopies();
      // The argument is a page index like the one ProfileScreen passes from its route, so 1 stays
      // on the identity side.
      cubit.onInit(1);
    } else if (state.submitVerification === BaseStatus.error) {
      MessageUtils.showSimpleToast(state.message);
    }
  });

  // The uri is recorded before the mounted test. If the form went away while the picker was open,
  // its cleanup has already run, so the late file has to be deleted here. False tells the caller
  // to leave the state alone.
  const keep = (file: PickedFile): boolean => {
    copies.current.add(file.uri);
    if (view.mounted) return true;
    dropCopies();
    return false;
  };

  const onSelectIdentityType = (chosen: DropDownModel<string>) => {
    setTypeMissing(false);
    setType(chosen);
    // A passport request carries no back picture, so an earlier one is removed from the state, and
    // returning to national_id means picking it again. Its file stays listed in copies until the
    // next dropCopies.
    if (chosen.value === 'passport') setPictures((p) => ({ ...p, back: undefined }));
  };

  const chooseType = async () => {
    Keyboard.dismiss();
    const chosen = await Helpers.showBottomSheet<DropDownModel<string>>(<TypeSheet chosen={type?.value} />);
    // No result leaves the earlier choice as it was, and the mounted test covers a form that went
    // away while the sheet was open.
    if (chosen && view.mounted) onSelectIdentityType(chosen);
  };

  const onSelectCountry = (chosen: CountriesModel) => {
    setCountryMissing(false);
    setCountry(chosen);
    const next = dialEntryOfCountry(chosen);
    // A country without a matching dial entry keeps the current one. Choosing one with code KW
    // moves the phone field to +965.
    if (next) setEntry(next);
    debugLog(`_selectedCountry : ${chosen.name}`);
  };

  // Leaves the chosen country alone. The link runs one way, from country to dial entry, so a phone
  // number may belong to a different country.
  const onSelectCountryCountry = (picked: DialEntry) => {
    setEntry(picked);
    debugLog(`selectedCountryCode : ${picked.dialCode}`);
  };

  const chooseCountry = async (countries: readonly CountriesModel[]) => {
    Keyboard.dismiss();
    const chosen = await Helpers.showBottomSheet<CountriesModel>(<CountrySheet countries={countries} chosenId={country?.id} flagOf={flagEmoji} />);
    if (chosen && view.mounted) onSelectCountry(chosen);
  };

  const onPickIdentityAttachment = async (front: boolean) => {
    const life = AppLifeState.instance;
    life.mediaPickerOpen = true;
    let file: PickedFile | null = null;
    try {
      file = await Helpers.pickSingleFile(documentKinds);
    } catch {
      // A failed pick ends like a cancelled one: file is null and the guard below returns without
      // a message.
      file = null;
    } finally {
      // The flag is cleared 2000 ms after the picker ends, whether it gave a file, gave none or
      // threw. The selfie picker clears it at once.
      setTimeout(() => {
        life.mediaPickerOpen = false;
      }, documentPickerGraceMs);
    }
    // The order matters: keep registers the uri for deletion, so it must run only when there is
    // one.
    if (!file?.uri || !keep(file)) return;
    const picked = file;
    // Updates from the latest state, because the pictures captured when the box was tapped may be
    // out of date after the wait.
    setPictures((p) => (front ? { ...p, front: picked } : { ...p, back: picked }));
  };

  const onPickSelfieAttachment = async () => {
    const life = AppLifeState.instance;
    life.mediaPickerOpen = true;
    let file: PickedFile | null = null;
    try {
      file = await Helpers.pickImage();
    } catch (e) {
      debugLog(`Camera pick error: ${e instanceof Error ? e.message : String(e)}`);
      debugLog(`Camera pick stack: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      // Unlike a failed document pick, this one is shown to the user. The file is still null, so
      // the method returns at the guard below.
      MessageUtils.showSimpleToast(LocaleKeys.cameraErrorToast);
    } finally {
      life.mediaPickerOpen = false;
    }
    if (!file?.uri || !keep(file)) return;
    const picked = file;
    setPictures((p) => ({ ...p, selfie: picked }));
  };

  const submitVerificationForm = async () => {
    // Asks the cubit directly instead of using a rendered value, so a second tap is also stopped
    // before the button has redrawn.
    if (cubit.state.submitVerification === BaseStatus.loading) return;
    // Both flags are set and the form is validated before the first return, so one tap marks
    // missing choices and faulty text fields together.
    setTypeMissing(type === undefined);
    setCountryMissing(country === undefined);
    const fieldsValid = form.validate();
    if (!fieldsValid || type === undefined || country === undefined) return;
    const { front, back, selfie } = pictures;
    // A passport needs the front and the selfie; the other kinds need the back as well. The toast
    // does not say which one is absent.
    if (!front || (!isPassport && !back) || !selfie) {
      MessageUtils.showSimpleToast(LocaleKeys.imagesRequired);
      return;
    }
    // The id number is trimmed while city, address and phone go as their controllers hold them.
    // countryCode carries the dial code, such as +965, not the iso letters. For a passport the
    // idBack key is left out altogether.
    await cubit.submitVerifications({
      type: type.value,
      idNumber: idNumber.text.trim(),
      countryCode: entry.dialCode,
      phone: phone.text,
      countryId: country.id ?? 0,
      city: city.text,
      address: address.text,
      idFront: front,
      ...(isPassport || !back ? {} : { idBack: back }),
      idSelfie: selfie,
    });
  };

  // The phone input is keyed by entry.code, so a new dial entry mounts it afresh with that
  // initialCountry. Its text controller belongs to the form and outlives the remount.
  return (
    <Form controller={form} testID="identity-form">
      <Entry caption={LocaleKeys.identityNumber}>
        <DefaultTextField hint={LocaleKeys.identityNumber} keyboardKind="text" controller={idNumber} validator={(t) => Validators.validateEmpty(t)} testID="identity-number" />
      </Entry>
      <Entry caption={LocaleKeys.identityType}>
        <PickerField
          value={type?.label}
          hint={LocaleKeys.identityType}
          icon={type ? <TypeIcon value={type.value} /> : undefined}
          errorText={typeMissing ? LocaleKeys.fillField : undefined}
          onTap={() => void chooseType()}
          testID="identity-type"
        />
      </Entry>
      <Entry caption={LocaleKeys.country}>
        <CountryField country={country} missing={countryMissing} onTap={(list) => void chooseCountry(list)} />
      </Entry>
      <Entry caption={LocaleKeys.city}>
        <DefaultTextField hint={LocaleKeys.city} keyboardKind="text" controller={city} validator={validateCity} testID="identity-city" />
      </Entry>
      <Entry caption={LocaleKeys.address}>
        <DefaultTextField hint={LocaleKeys.address} keyboardKind="text" controller={address} validator={validateAddress} testID="identity-address" />
      </Entry>
      <Entry caption={LocaleKeys.phoneNumber}>
        <PhoneInputWidget key={entry.code} controller={phone} initialCountry={entry.code} onCountryChanged={onSelectCountryCountry} testID="identity-phone" />
      </Entry>
      <View style={styles.pictures}>
        <PictureBox
          caption={isPassport ? NxStrings.passportPhotoPage : LocaleKeys.identityFrontImage}
          file={pictures.front}
          onTap={() => void onPickIdentityAttachment(true)}
          testID="identity-front"
        />
        {isPassport ? null : (
          <PictureBox caption={LocaleKeys.identityBackImage} file={pictures.back} onTap={() => void onPickIdentityAttachment(false)} testID="identity-back" />
        )}
      </View>
      <View style={{ height: sh(16) }} />
      <View style={styles.selfie}>
        <PictureBox caption={LocaleKeys.personalImage} file={pictures.selfie} onTap={() => void onPickSelfieAttachment()} testID="identity-selfie" />
      </View>
      <View style={{ height: sh(24) }} />
      <SubmitButton onTap={() => void submitVerificationForm()} />
    </Form>
  );
}

function Entry({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.entry}>
      <AppText style={styles.caption}>{caption}</AppText>
      {children}
    </View>
  );
}

/** Rebuilt alone when the countries arrive. */
function CountryField({ country, missing, onTap }: { country?: CountriesModel; missing: boolean; onTap: (countries: readonly CountriesModel[]) => void }) {
  const cubit = useProfileCubit();
  // Until there is a list, a tap passes on an empty array, and the sheet opens without rows.
  const countries = useCubit(cubit, (s) => s.countries);
  // The value is not used; the call subscribes the field to the status as well as to the list.
  useCubit(cubit, (s) => s.countriesStatus);
  return (
    <PickerField
      value={country?.name}
      hint={LocaleKeys.country}
      leadingText={country ? flagEmoji(country.isoCode) : undefined}
      errorText={missing ? LocaleKeys.fillField : undefined}
      onTap={() => onTap(countries ?? [])}
      testID="identity-country"
    />
  );
}

/** Rebuilt alone when the submission's status changes. */
function SubmitButton({ onTap }: { onTap: () => void }) {
  const cubit = useProfileCubit();
  // The selector yields a boolean, so a move from error to success does not change it. While it is
  // true the spinner replaces the label and taps do nothing.
  const busy = useCubit(cubit, (s) => s.submitVerification === BaseStatus.loading);
  return (
    <GradientButtonWidget>
      <DefaultButton label={LocaleKeys.confirmIdentity} onTap={() => (busy ? undefined : onTap())} testID="identity-submit">
        {busy ? (
          <ActivityIndicator accessibilityLabel={NxStrings.loading} size="small" color={NxColors.white} testID="identity-submit-progress" />
        ) : (
          <AppText style={[nxText(sp(16), { color: gradientContentColor }), styles.centreText]}>{LocaleKeys.confirmIdentity}</AppText>
        )}
      </DefaultButton>
    </GradientButtonWidget>
  );
}

const styles = StyleSheet.create({
  entry: { marginBottom: sh(14) },
  caption: { ...nxText(sp(14), { weight: '500', color: '#4D4D4D' }), marginBottom: sh(10) },
  pictures: { flexDirection: 'row', gap: sw(12) },
  selfie: { flexDirection: 'row' },
  centreText: { textAlign: 'center' },
});
