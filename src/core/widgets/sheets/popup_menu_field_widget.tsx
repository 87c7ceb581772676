/*
 * Combines a disabled text field with PopupMenuButtonWidget, so that pressing the field opens the
 * choices. The pick goes to onSelected, and the field redraws from the controller, which this
 * component does not write to.
 */
import { StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sp } from '@/config/res/screen_scale';
import { DefaultTextField } from '@/core/widgets/fields/default_text_field';
import type { FieldValidator } from '@/core/widgets/fields/form';
import type { TextController } from '@/core/widgets/fields/text_controller';

import { PopupMenuButtonWidget } from './popup_menu_button_widget';

export type PopupMenuFieldProps<T> = {
  choices: readonly T[];
  /**
   * Marks the matching row in the menu only; it puts no text into the field, so a preselected
   * label has to be in the controller already.
   */
  initial?: T;
  onSelected: (choice: T) => void;
  itemLabel: (choice: T) => string;
  hint: string;
  controller: TextController;
  validator?: FieldValidator<string>;
  testID?: string;
};

/**
 * A read-only field that opens a menu of the choices; it never opens the keyboard and shows
 * whatever its controller holds (the caller writes the chosen label into it).
 */
export function PopupMenuFieldWidget<T>({ choices, initial, onSelected, itemLabel, hint, controller, validator, testID }: PopupMenuFieldProps<T>) {
  // The button's box-only layer takes the touch, so the input cannot gain focus and the whole
  // field, arrow included, acts as one button.
  return (
    <PopupMenuButtonWidget choices={choices} initial={initial} onSelected={onSelected} itemLabel={itemLabel} testID={testID}>
      <DefaultTextField
        hint={hint}
        keyboardKind="text"
        controller={controller}
        validator={validator}
        readOnly
        enabled={false}
        fillColor="#FFFFFF"
        trailing={<View style={styles.arrow}>{Assets.svg.redesign.arrowDown.svg({ width: sp(20), height: sp(20), colorFilter: '#767676' })}</View>}
      />
    </PopupMenuButtonWidget>
  );
}

const styles = StyleSheet.create({ arrow: { marginEnd: 8 } });
