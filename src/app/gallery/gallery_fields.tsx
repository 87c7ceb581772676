/*
 * Renders the app's form inputs inside one `Form`, either as a full list of labelled items or,
 * when `compact` is set, as a single email field. Text controllers created at the top hold the
 * typed values, and the form controller links the button at the end to the fields that were given
 * a validator. Nothing is submitted; the button only asks the form to validate.
 */
import { Validators } from '@/core/helpers/validators';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { CustomPinTextField } from '@/core/widgets/fields/custom_pin_text_field';
import { DefaultTextField } from '@/core/widgets/fields/default_text_field';
import { Form, useFormController } from '@/core/widgets/fields/form';
import { PhoneInputWidget } from '@/core/widgets/fields/phone_input_widget';
import { useTextController } from '@/core/widgets/fields/text_controller';
import { PopupMenuFieldWidget } from '@/core/widgets/sheets/popup_menu_field_widget';
import { TermsAgreementWidget } from '@/core/widgets/sheets/terms_agreement_widget';

import { GalleryItem } from './gallery_section';

/** The form fields in their states. */
export function GalleryFields({ compact = false }: { compact?: boolean }) {
  // This same object must go to `Form` and to the button's `validate()` call, or the button would
  // act on a form that is not on screen.
  const form = useFormController();
  const email = useTextController();
  const password = useTextController();
  const code = useTextController();
  const phone = useTextController();
  // Filled by the popup menu: `onSelected` writes the chosen text here, and the menu field gets
  // the same controller, so picking Visa stores "Visa".
  const network = useTextController();
  // This return has to stay below the hooks above. React needs the same hooks in the same order on
  // every render, even if `compact` changes.
  if (compact) {
    return (
      <Form controller={form}>
        <DefaultTextField hint={LocaleKeys.yourMail} keyboardKind="email" controller={email} testID="sheet-email" />
      </Form>
    );
  }
  // Only the email and password fields pass a validator here. The country and terms callbacks do
  // nothing, so those choices are not kept by this component.
  return (
    <Form controller={form}>
      <GalleryItem name="DefaultTextField">
        <DefaultTextField hint={LocaleKeys.yourMail} keyboardKind="email" controller={email} validator={(t) => Validators.validateEmpty(t)} testID="gallery-email" />
      </GalleryItem>
      <GalleryItem name="DefaultTextField" variant="secret">
        <DefaultTextField hint={LocaleKeys.passwordText} keyboardKind="visiblePassword" controller={password} secret validator={(t) => Validators.validateEmpty(t)} />
      </GalleryItem>
      <GalleryItem name="PopupMenuFieldWidget">
        <PopupMenuFieldWidget
          choices={['Visa', 'Mastercard']}
          onSelected={(c) => network.setText(c)}
          itemLabel={(c) => c}
          hint={LocaleKeys.chooseType}
          controller={network}
        />
      </GalleryItem>
      <GalleryItem name="PhoneInputWidget">
        <PhoneInputWidget controller={phone} onCountryChanged={() => undefined} />
      </GalleryItem>
      <GalleryItem name="CustomPinTextField">
        <CustomPinTextField controller={code} />
      </GalleryItem>
      <GalleryItem name="TermsAgreementWidget">
        <TermsAgreementWidget initialValue={false} onChanged={() => undefined} />
      </GalleryItem>
      <NxSoftButton label={LocaleKeys.verify} onTap={() => form.validate()} testID="gallery-validate" />
    </Form>
  );
}
