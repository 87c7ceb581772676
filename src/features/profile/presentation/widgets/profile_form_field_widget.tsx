/*
 * Shows the user's profile and lets them change their name and picture. The outer widget owns what
 * must outlast a reload, namely the text controllers and the picked file, and follows the cubit's
 * load status to show a loader, an error with retry or the form. A load that succeeds copies the
 * profile into the controllers; saving reads them back and calls the cubit, whose update status
 * returns as a toast. Pictures come through a bottom sheet whose callbacks run the picker, check
 * the result and store it until the next save.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sh, sp, sw } from '@/config/res/screen_scale';
import { Helpers } from '@/core/helpers/helpers';
import { ImageHelper } from '@/core/helpers/image_helper';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { BaseStatus } from '@/core/network/base_status';
import type { PickedFile } from '@/core/network/picked_file';
import { AppLifeState } from '@/core/session/app_life_state';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { DefaultButton } from '@/core/widgets/buttons/default_button';
import { GradientButtonWidget, gradientContentColor } from '@/core/widgets/buttons/gradient_button_widget';
import { LoaderWidget } from '@/core/widgets/feedback/loader_widget';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { DefaultTextField } from '@/core/widgets/fields/default_text_field';
import { Form, useFormController } from '@/core/widgets/fields/form';
import { useTextController, type TextController } from '@/core/widgets/fields/text_controller';
import { CachedImage } from '@/core/widgets/images/cached_image';
import { NxAccountBadges } from '@/core/widgets/rows/nx_account_badges';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import { platform } from '@/platform/platform';

import { PictureSourceSheet } from './picture_source_sheet';
import { useProfileCubit } from './profile_cubit_scope';
import { usePageShown } from './profile_page_view';

/**
 * Compared with the result of pictureExtension, so entries must be lower case and without the dot.
 */
const acceptedExtensions = ['jpeg', 'jpg', 'png'];

/** The text after the last "." of the file's name (a browser's blob address has none), in lower case. */
export function pictureExtension(file: PickedFile): string {
  // "Photo.JPG" has its last dot at 5 and gives "jpg"; a name without a dot, or ending in one,
  // gives ''. The uri is used only when the file has no name.
  const name = file.name ?? file.uri;
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Runs a picker with the background lock held off; the flag drops as soon as it returns. */
async function withPickerOpen(pick: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
  // The flag sits on a shared instance and is raised before the picker starts, since opening a
  // picker can send the app to the background at once.
  const life = AppLifeState.instance;
  life.mediaPickerOpen = true;
  try {
    // The await matters: returning the bare promise would run the finally block at once, dropping
    // the flag while the picker is still open, and a rejection would slip past the catch.
    return await pick();
  } catch {
    // A failed picker looks the same to callers as one that gave no file, so they have a single
    // case to handle.
    return null;
  } finally {
    life.mediaPickerOpen = false;
  }
}

/**
 * Shared by the styles and the stored picture, so that a picked, a stored and a missing picture
 * take up the same circle.
 */
const avatarSize = sw(84);

/** The profile page: the identity card and the name and picture form. */
export function ProfileFormFieldWidget() {
  const cubit = useProfileCubit();
  const shown = usePageShown();
  const getStatus = useCubit(cubit, (s) => s.getStatus);
  const message = useCubit(cubit, (s) => s.message);
  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();
  // Kept here and not in ProfileForm, which is unmounted while the profile reloads; the choice
  // would be lost with it.
  const [picked, setPicked] = useState<PickedFile | undefined>(undefined);
  // A ref, so that a pick still waiting for its file reads the current value and not the one from
  // the render that started it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run, because React's strict mode runs the cleanup and then the effect
    // once more; otherwise the ref would stay false and each pick would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Replaces whatever is in the three fields, unsaved typing included; a missing profile or a
  // missing part becomes ''.
  const prefill = () => {
    const p = cubit.state.profileModel;
    firstName.setText(p?.firstName ?? '');
    lastName.setText(p?.lastName ?? '');
    email.setText(p?.email ?? '');
  };
  // A load that ended before this page listened still fills the fields.
  useEffect(() => {
    // If the load is still running at mount, this does nothing and the listener below fills the
    // fields later.
    if (cubit.state.getStatus === BaseStatus.success) prefill();
    // Only at mount: later loads arrive through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  useCubitListener(cubit, (state, previous) => {
    // Only the step into success fills the fields. Without the comparison, any other state change
    // while the status stays success, such as a save starting, would wipe what the user typed.
    if (state.getStatus !== previous.getStatus && state.getStatus === BaseStatus.success) {
      prefill();
    }
    // Speaks once when a save ends, well or badly; the step into loading shows nothing.
    if (state.updateStatus !== previous.updateStatus && (state.updateStatus === BaseStatus.success || state.updateStatus === BaseStatus.error)) {
      MessageUtils.showSimpleToast(state.message);
    }
  });

  // The answer goes to the sheet, which closes on true and stays open on false.
  const pickImage = async (): Promise<boolean> => {
    const file = await withPickerOpen(() => ImageHelper.pickImage());
    // No file means a cancelled or failed picker. The page may also have gone while the picker was
    // open, and then neither the state nor a toast should be touched.
    if (!file || !mounted.current) return false;
    // "scan.gif" gives "gif" and is refused with a toast; the sheet stays open and an earlier
    // picked picture is kept.
    if (!acceptedExtensions.includes(pictureExtension(file))) {
      MessageUtils.showSimpleToast(`${LocaleKeys.fileNotSupport} a JPEG or PNG`, { gravity: 'top' });
      return false;
    }
    setPicked(file);
    return true;
  };
  // Works like pickImage but without the extension check, which applies to gallery files alone.
  const takeImage = async (): Promise<boolean> => {
    const file = await withPickerOpen(() => ImageHelper.takePicture());
    if (!file || !mounted.current) return false;
    setPicked(file);
    return true;
  };
  const openSheet = () => void Helpers.showBottomSheet(<PictureSourceSheet onCamera={takeImage} onGallery={pickImage} />);

  // The form is mounted only on success, so a reload swaps it for the loader and back. The
  // controllers and the picked file live above this switch and carry over.
  switch (getStatus) {
    case BaseStatus.initial:
    case BaseStatus.loading:
      // A hidden page stays mounted, so it leaves the loader out instead of animating it unseen.
      return shown ? <LoaderWidget space={40} /> : null;
    case BaseStatus.error:
      return (
        <View style={styles.centre}>
          <ExceptionView message={message} retry={() => void cubit.getProfile()} />
        </View>
      );
    case BaseStatus.success:
      return <ProfileForm picked={picked} onPicture={openSheet} firstName={firstName} lastName={lastName} email={email} />;
  }
}

/**
 * The parent passes the controllers in because it fills them itself, also while this form is not
 * mounted.
 */
type ProfileFormProps = {
  picked?: PickedFile;
  onPicture: () => void;
  firstName: TextController;
  lastName: TextController;
  email: TextController;
};

function ProfileForm({ picked, onPicture, firstName, lastName, email }: ProfileFormProps) {
  const cubit = useProfileCubit();
  const profile = useCubit(cubit, (s) => s.profileModel);
  // While true, the save button has no tap handler and shows a spinner, so a second save cannot be
  // started from it.
  const saving = useCubit(cubit, (s) => s.updateStatus === BaseStatus.loading);
  const form = useFormController();
  // Undefined while there is no profile, so the lines below compare with true and false instead of
  // testing for truth.
  const verified = profile?.identityVerified;
  // Names can be edited only when the profile is known to be unverified; a verified or unknown
  // state locks both fields.
  const namesEditable = verified === false;
  // The grey fill marks a verified profile alone; an unknown state keeps the white one.
  const nameFill = verified === true ? NxColors.fill : NxColors.white;
  // Built from the cubit's profile and not from the text fields, so the card does not follow the
  // user's typing.
  const fullName = `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`;
  const identifier = profile?.identifier;

  const onSubmit = () => {
    // Nothing is sent unless the form's fields pass validation.
    if (!form.validate()) return;
    const first = firstName.text.trim();
    // An empty field is passed as undefined, while " Saleh " is passed as "Saleh".
    const last = lastName.text === '' ? undefined : lastName.text.trim();
    // Not awaited: the outcome arrives as a change of updateStatus, which drives the spinner here
    // and the toast in the parent. The picture is undefined unless one was picked.
    void cubit.updateProfile(first, picked, last);
  };

  // With "handled", a press on a button while the keyboard is open reaches the button, where the
  // default would only close the keyboard. The avatar prefers the picked file, then the stored
  // image, then the person icon, so a new choice shows before it is saved.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="profile-form">
      <View style={styles.card}>
        <Pressable onPress={onPicture} accessibilityRole="button" accessibilityLabel={LocaleKeys.pleaseChooseWay} style={styles.avatar} testID="profile-picture">
          {picked ? (
            <View style={[styles.avatarImage, styles.round]}>
              <Image source={{ uri: picked.uri }} style={styles.avatarImage} resizeMode="cover" testID="profile-picture-picked" />
            </View>
          ) : profile?.image ? (
            <CachedImage url={profile.image} width={avatarSize} height={avatarSize} shape="circle" testID="profile-picture-stored" />
          ) : (
            <View style={[styles.avatarImage, styles.person]}>
              <MaterialIcons name="person" size={sw(44)} color={NxColors.muted} testID="profile-picture-person" />
            </View>
          )}
          <View style={styles.badge}>{Assets.svg.redesign.uploadImageProfile.svg({ width: sw(28), height: sw(28) })}</View>
        </Pressable>
        <View style={styles.who}>
          <AppText numberOfLines={2} style={styles.name} testID="profile-full-name">
            {fullName}
          </AppText>
          <AppText numberOfLines={1} style={styles.email}>
            {profile?.email ?? ''}
          </AppText>
          <View style={{ height: sh(6) }} />
          <NxAccountBadges verified={verified === true} merchant={profile?.accountType === 'merchant'} onVerify={() => void cubit.jumpToPage(1)} />
          {identifier ? (
            <View style={styles.idRow}>
              <Pressable
                onPress={() => void platform().clipboard.setText(identifier)}
                accessibilityRole="button"
                accessibilityLabel={`${LocaleKeys.copy} ${identifier}`}
                hitSlop={12}
                style={styles.copy}
                testID="profile-copy-identifier"
              >
                <MaterialIcons name="content-copy" size={sp(16)} color={NxColors.grey} />
              </Pressable>
              <AppText style={styles.identifier}>{identifier}</AppText>
            </View>
          ) : null}
        </View>
      </View>

      <Form controller={form}>
        <View style={styles.names}>
          <View style={styles.half}>
            <Label text={LocaleKeys.firstName} />
            <DefaultTextField hint={LocaleKeys.firstName} keyboardKind="name" controller={firstName} enabled={namesEditable} fillColor={nameFill} testID="profile-first-name" />
          </View>
          <View style={styles.half}>
            <Label text={LocaleKeys.lastName} />
            <DefaultTextField hint={LocaleKeys.lastName} keyboardKind="name" controller={lastName} enabled={namesEditable} fillColor={nameFill} testID="profile-last-name" />
          </View>
        </View>
        <Label text={LocaleKeys.yourMail} />
        <DefaultTextField hint={LocaleKeys.yourMail} keyboardKind="email" controller={email} readOnly enabled={false} fillColor={NxColors.fill} testID="profile-email" />
      </Form>
      <View style={{ height: sh(28) }} />
      <GradientButtonWidget>
        <DefaultButton label={LocaleKeys.saveEdits} onTap={saving ? undefined : onSubmit} testID="profile-save">
          {saving ? (
            <ActivityIndicator accessibilityLabel={NxStrings.loading} size="small" color={NxColors.white} testID="profile-save-progress" />
          ) : (
            <AppText style={[nxText(sp(16), { color: gradientContentColor }), styles.centreText]}>{LocaleKeys.saveEdits}</AppText>
          )}
        </DefaultButton>
      </GradientButtonWidget>
    </ScrollView>
  );
}

function Label({ text }: { text: string }) {
  return <AppText style={styles.label}>{text}</AppText>;
}

/**
 * The radius of half the avatar's size makes the circle, and the hidden overflow on its wrapper
 * clips the picked picture to it. The badge sits 2 outside the avatar's corner, and by using
 * "start" it changes sides in a right-to-left layout. Each name column takes flex 1, so the two
 * share the row equally.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  scroll: { paddingHorizontal: sw(20), paddingTop: sh(8), paddingBottom: sh(40) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(14),
    padding: sw(16),
    borderRadius: 16,
    backgroundColor: NxColors.white,
    borderWidth: 1,
    borderColor: NxColors.border,
    marginBottom: sh(22),
  },
  avatar: { width: avatarSize, height: avatarSize },
  avatarImage: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
  round: { overflow: 'hidden' },
  person: { backgroundColor: NxColors.fill, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', bottom: -2, start: -2 },
  who: { flex: 1 },
  name: { ...nxText(sp(17), { weight: '700' }), textAlign: 'left' },
  email: { ...nxText(sp(13), { color: NxColors.grey }), textAlign: 'left' },
  idRow: { flexDirection: 'row', alignItems: 'center', gap: sw(6), marginTop: sh(6) },
  copy: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  identifier: nxText(sp(13), { color: NxColors.grey }),
  names: { flexDirection: 'row', gap: sw(12) },
  half: { flex: 1 },
  label: { ...nxText(sp(14), { weight: '500', color: '#4D4D4D' }), marginBottom: sh(10), marginTop: sh(4) },
  centreText: { textAlign: 'center' },
});
