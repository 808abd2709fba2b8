// The input of one category field in both design styles. It keeps no value of its own: the
// owner stores every reported value in its copy of the field and renders again.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { CatField } from '../../../models';
import { colorToCss, fieldBoxStyle, insetsAll, Palette, resolveField } from '../../../theme';
import { useL10n, useLocale } from '../../L10nContext';
import { useTheme } from '../../ThemeContext';
import { AppBottomSheet, AppSheetOption } from '../AppBottomSheet';
import { AppText } from '../AppText';
import { openDialog } from '../dialogs';
import { DownArrowIcon, WarningIcon } from '../ad/adIcons';
import { CheckIcon } from '../icons';
import { numericOnly, tickedOptions, toggleTicked } from './fieldValues';

export { ThousandsFormatter } from './fieldValues';

/**
 * Contract between the form that owns the field and both design styles. The locked flag is passed
 * on to the text inputs alone; the choice controls do not receive it.
 */
export interface DynamicFieldInputProps {
  readonly field: CatField;
  /** Receives the field's complete new value on every change. */
  readonly onChanged: (value: string) => void;
  /**
   * While false, an unsatisfied field shows neither the required line nor a red outline, so an
   * untouched form can be drawn without errors.
   */
  readonly showErrors: boolean;
  /** Its text takes no typing, while the form is on its way. */
  readonly locked?: boolean;
}

/**
 * Taken from the palette once at load, not from the theme in context, so these colours do not
 * follow a theme change; the components read theme.colors where they need that.
 */
const red = colorToCss(Palette.error);
const ink = colorToCss(Palette.ink);
const inkMuted = colorToCss(Palette.inkMuted);
const inkHint = colorToCss(Palette.inkHint);
const border = colorToCss(Palette.border);

/** The input for [field]: its label and the control of its type, and the required line. */
export function DynamicFieldInput(props: DynamicFieldInputProps) {
  // The two styles are separate component types, so switching between them remounts the input.
  // Local state such as focus is lost then, but the value is kept because it lives in the owner's
  // field.
  const theme = useTheme();
  return theme.isMureva ? <MurevaFieldInput {...props} /> : <TavilonFieldInput {...props} />;
}

/** What a text field of [field] filters and which keyboard it asks for. */
function textRules(field: CatField) {
  // The keyboard type is just a request to the system: pasted text or a hardware keyboard can
  // still deliver other characters. The filter therefore runs on each change before the value is
  // reported; for fields that are not numeric it returns the text as it is.
  return field.numeric
    ? { keyboardType: 'numeric' as const, filter: numericOnly }
    : { keyboardType: 'default' as const, filter: (t: string) => t };
}

function useTextDirection() {
  // Direction follows the language of the page, not the typed text. The const assertion keeps the
  // literal types which the text style requires; plain strings would not type-check.
  const { isRtl } = useLocale();
  return { textAlign: isRtl ? 'right' : 'left', writingDirection: isRtl ? 'rtl' : 'ltr' } as const;
}

// ---------------------------------------------------------------------------------------------
// First design style

function TavilonFieldInput({ field, onChanged, showErrors, locked }: DynamicFieldInputProps) {
  const l10n = useL10n();
  // A rowType other than dropdown, radio and checkbox ends in the text box. Keys join index and
  // label, so two options with the same text still get distinct keys. The radio test for a
  // non-empty value keeps an option with an empty label from looking chosen when nothing has been
  // picked. Radio reports the tapped option itself, while checkbox reports the whole new value
  // that toggleTicked builds from the current one.
  return (
    <View testID={`field-${field.metaKey}`} style={styles.tBlock}>
      <View style={styles.tLabel}>
        <AppText size={14} weight="bold">
          {field.rowName}
          {field.isRequired ? <AppText color={red}>{' *'}</AppText> : null}
        </AppText>
      </View>
      {field.rowType === 'dropdown' ? (
        <TavilonDropdown
          field={field}
          onChanged={onChanged}
          inError={showErrors && !field.isSatisfied}
        />
      ) : field.rowType === 'radio' ? (
        field.options.map((option, i) => (
          <ChoiceRow
            key={`${i}-${option}`}
            testID={`field-${field.metaKey}-option-${i}`}
            label={option}
            kind="radio"
            on={field.value !== '' && field.value === option}
            onPress={() => onChanged(option)}
          />
        ))
      ) : field.rowType === 'checkbox' ? (
        field.options.map((option, i) => (
          <ChoiceRow
            key={`${i}-${option}`}
            testID={`field-${field.metaKey}-option-${i}`}
            label={option}
            kind="checkbox"
            on={tickedOptions(field.value).includes(option)}
            onPress={() => onChanged(toggleTicked(field.value, option))}
          />
        ))
      ) : (
        <TavilonTextbox field={field} onChanged={onChanged} locked={locked} />
      )}
      {showErrors && !field.isSatisfied ? (
        <AppText
          testID={`field-${field.metaKey}-error`}
          size={12}
          color={red}
          style={styles.tError}
        >
          {l10n.fieldRequired}
        </AppText>
      ) : null}
    </View>
  );
}

function TavilonTextbox({ field, onChanged, locked }: Omit<DynamicFieldInputProps, 'showErrors'>) {
  const theme = useTheme();
  const direction = useTextDirection();
  // Focus affects the box style alone; the text itself comes from the field.
  const [focused, setFocused] = useState(false);
  const rules = textRules(field);
  // Takes the theme's input look but sets the padding to 8 on all sides. The same resolved skin
  // supplies the placeholder colour and the box, so the two stay in step.
  const skin = resolveField(theme.inputField, { padding: insetsAll(8) });
  // The input is controlled by field.value: what the user types is filtered and reported, and it
  // remains visible only if the owner stores it and renders again. An empty hint becomes
  // undefined, meaning no placeholder.
  return (
    <TextInput
      testID={`field-${field.metaKey}-input`}
      value={field.value}
      onChangeText={(t) => onChanged(rules.filter(t))}
      editable={!locked}
      keyboardType={rules.keyboardType}
      placeholder={field.hint !== '' ? field.hint : undefined}
      placeholderTextColor={skin.hintColor}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.input, fieldBoxStyle(skin, focused), theme.font(), direction]}
    />
  );
}

/** A full-width box showing the chosen option (or the hint, or "Select"); a tap lists them. */
function TavilonDropdown({
  field,
  onChanged,
  inError,
}: Omit<DynamicFieldInputProps, 'showErrors'> & { inError: boolean }) {
  const theme = useTheme();
  const l10n = useL10n();
  // A stored value that is not among the options counts as not chosen. With options A and B and
  // the value C, the box shows the hint or "Select" in the hint colour, and no row of the list is
  // bold.
  const chosen = field.options.includes(field.value) ? field.value : undefined;
  const open = async () => {
    // Waits until an option closes the dialog with its text or the user dismisses it. The 260
    // replaces the host's minimum width of 280.
    const picked = await openDialog<string>({
      kind: 'dialog',
      testID: 'field-options',
      frameStyle: { minWidth: 260 },
      // The rows come from the field as it was when the box was tapped. The menu scrolls once it
      // reaches its maximum height of 420.
      render: (close) => (
        <ScrollView style={styles.menu}>
          {field.options.map((option, i) => (
            <Pressable
              key={`${i}-${option}`}
              testID={`field-${field.metaKey}-option-${i}`}
              accessibilityRole="button"
              onPress={() => close(option)}
              style={styles.menuRow}
            >
              <AppText size={14} weight={option === chosen ? 'bold' : 'regular'}>
                {option}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
      ),
    });
    // Null stands for dismissed and must leave the value alone. The comparison is with null and
    // not a truth test, because an option with an empty text is a valid result. Picking the
    // current option again is reported too.
    if (picked !== null) onChanged(picked);
  };
  return (
    <Pressable
      testID={`field-${field.metaKey}-dropdown`}
      accessibilityRole="button"
      onPress={() => void open()}
      style={[styles.dropdown, { borderColor: inError ? red : theme.colors.lineStrong }]}
    >
      <AppText
        testID={`field-${field.metaKey}-shown`}
        size={14}
        color={chosen !== undefined ? theme.colors.black : theme.inputField.hintColor}
        lines={1}
        style={styles.grow}
      >
        {chosen ?? (field.hint !== '' ? field.hint : l10n.select)}
      </AppText>
      <DownArrowIcon size={20} color={theme.colors.black} />
    </Pressable>
  );
}

/** One option with a radio button or a check box; a tap anywhere on the row reports it. */
function ChoiceRow({
  label,
  kind,
  on,
  onPress,
  testID,
}: {
  label: string;
  kind: 'radio' | 'checkbox';
  on: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The row holds no state: whether it is on is decided by the parent from the field's value, so a
  // tap changes the mark only after the owner has stored the report.
  const theme = useTheme();
  const tint = on ? theme.colors.primary : inkMuted;
  // The kind doubles as the accessibility role, so a new kind must also be a valid role name. A
  // chosen radio gets a dot inside its ring; a chosen box is filled with the tint and gets a white
  // check.
  return (
    <Pressable
      testID={testID}
      accessibilityRole={kind}
      accessibilityState={{ checked: on }}
      onPress={onPress}
      style={styles.choice}
    >
      {kind === 'radio' ? (
        <View style={[styles.radio, { borderColor: tint }]}>
          {on ? <View style={[styles.radioDot, { backgroundColor: tint }]} /> : null}
        </View>
      ) : (
        <View
          style={[styles.box, { borderColor: tint, backgroundColor: on ? tint : 'transparent' }]}
        >
          {on ? <CheckIcon size={16} color={theme.colors.white} /> : null}
        </View>
      )}
      <AppText size={14} style={styles.choiceLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Second design style

function RequiredLabel({
  field,
  size = 14,
  color = ink,
}: {
  field: CatField;
  size?: number;
  color?: string;
}) {
  // The star is nested in the label's text, so it flows right behind the name. It stays red
  // whatever colour the label is given. The text is limited to one line, so a long name cannot
  // push the control below it down.
  return (
    <AppText size={size} color={color} lineHeight={1.7} lines={1}>
      {field.rowName}
      {field.isRequired ? <AppText color={red}>{' *'}</AppText> : null}
    </AppText>
  );
}

function MurevaFieldInput({ field, onChanged, showErrors, locked }: DynamicFieldInputProps) {
  const l10n = useL10n();
  // Worked out once and handed down, so that the red outline of the control and the line beneath
  // it appear together.
  const inError = showErrors && !field.isSatisfied;
  // The test here is for textbox, the reverse of the first style: any other rowType gets the row
  // that opens a sheet. A new type therefore has to be considered in both components.
  return (
    <View testID={`field-${field.metaKey}`} style={styles.mBlock}>
      {field.rowType === 'textbox' ? (
        <MurevaTextbox field={field} onChanged={onChanged} inError={inError} locked={locked} />
      ) : (
        <MurevaSelectRow field={field} onChanged={onChanged} inError={inError} />
      )}
      {inError ? (
        <View testID={`field-${field.metaKey}-error`} style={styles.mError}>
          <WarningIcon size={16} color={red} />
          <View style={styles.gap6} />
          <AppText size={12} color={red}>
            {l10n.fieldRequired}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/** A white outlined field whose label floats onto the outline while focused or filled. */
function MurevaTextbox({
  field,
  onChanged,
  inError,
  locked,
}: Omit<DynamicFieldInputProps, 'showErrors'> & { inError: boolean }) {
  const theme = useTheme();
  const direction = useTextDirection();
  const [focused, setFocused] = useState(false);
  const rules = textRules(field);
  // Decides the label's size and place. An empty field without focus has it at size 14 inside the
  // box, like a placeholder; with focus, or with a value such as '12', it shrinks to 12 and moves
  // up to the outline.
  const floated = focused || field.value !== '';
  // An error outranks focus, so a required field left empty stays red while the user is in it,
  // until its value satisfies the field.
  const outline = inError ? red : focused ? theme.colors.primary : border;
  // The hint waits for focus, since before that the resting label occupies the same spot and the
  // two would overlap. The label lies over the input and takes no touches, so a tap on it still
  // reaches the field. Its white background interrupts the outline behind the floated text.
  return (
    <View style={styles.mFieldSlot}>
      <TextInput
        testID={`field-${field.metaKey}-input`}
        value={field.value}
        onChangeText={(t) => onChanged(rules.filter(t))}
        editable={!locked}
        keyboardType={rules.keyboardType}
        placeholder={focused && field.hint !== '' ? field.hint : undefined}
        placeholderTextColor={inkHint}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          styles.mInput,
          { borderColor: outline, borderWidth: focused || inError ? 1.5 : 1 },
          theme.font(),
          direction,
        ]}
      />
      <View
        pointerEvents="none"
        style={[styles.mFloating, floated ? styles.mFloated : styles.mResting]}
      >
        <View style={styles.mFloatingLabel}>
          <RequiredLabel
            field={field}
            size={floated ? 12 : 14}
            color={inError ? red : floated && focused ? theme.colors.primary : inkMuted}
          />
        </View>
      </View>
    </View>
  );
}

/** The label with the value (or the hint, or "Select") at the end; a tap opens a sheet. */
function MurevaSelectRow({
  field,
  onChanged,
  inError,
}: Omit<DynamicFieldInputProps, 'showErrors'> & { inError: boolean }) {
  const l10n = useL10n();
  const theme = useTheme();
  // A value of nothing but spaces counts as empty, so the row falls back to the hint instead of
  // looking blank.
  const hasValue = field.value.trim() !== '';
  // The stored value is shown as it is, without checking it against the options, unlike the first
  // style's dropdown. For a checkbox field this is the whole stored string.
  const shown = hasValue ? field.value : field.hint !== '' ? field.hint : l10n.select;
  const line = inError ? red : hasValue ? theme.colors.primary : border;

  const pick = async () => {
    // Checkbox fields report on each tap from inside the sheet, so there is no result to wait for
    // and closing the sheet in whatever way loses nothing.
    if (field.rowType === 'checkbox') {
      await AppBottomSheet.show<never>(
        <CheckboxSheet field={field} onChanged={onChanged} />,
        field.rowName,
      );
      return;
    }
    // For the other types one tap both chooses and closes. The marked option is the one stored
    // when the sheet was opened.
    const picked = await AppBottomSheet.show<string>(
      (close) => (
        <ScrollView>
          {field.options.map((option, i) => (
            <AppSheetOption
              key={`${i}-${option}`}
              testID={`field-${field.metaKey}-option-${i}`}
              label={option}
              selected={option === field.value}
              onPress={() => close(option)}
            />
          ))}
        </ScrollView>
      ),
      field.rowName,
    );
    // Null means the sheet was dismissed, and the field then keeps its value.
    if (picked !== null) onChanged(picked);
  };

  // The bottom line shows the state: red for an error, the primary colour once there is a value,
  // grey otherwise. The value takes the space left beside the label and is cut to one line.
  return (
    <Pressable
      testID={`field-${field.metaKey}-select`}
      accessibilityRole="button"
      onPress={() => void pick()}
      style={[styles.mSelect, { borderBottomColor: line }]}
    >
      <RequiredLabel field={field} />
      <AppText
        testID={`field-${field.metaKey}-shown`}
        size={14}
        color={hasValue ? ink : inkHint}
        lines={1}
        align="end"
        style={styles.mSelectValue}
      >
        {shown}
      </AppText>
      <DownArrowIcon size={18} color={inkMuted} />
    </Pressable>
  );
}

/** The ticked options of a checkbox field; every tap reports at once and the sheet stays. */
function CheckboxSheet({ field, onChanged }: Omit<DynamicFieldInputProps, 'showErrors'>) {
  // Own copy of the value, needed because the sheet's element is created when the row is tapped
  // and its field prop does not follow the owner's later renders. Were each toggle to start from
  // field.value, ticking A and then B would report B without A.
  const [value, setValue] = useState(field.value);
  const ticked = tickedOptions(value);
  return (
    <ScrollView>
      {field.options.map((option, i) => (
        <AppSheetOption
          key={`${i}-${option}`}
          testID={`field-${field.metaKey}-option-${i}`}
          label={option}
          selected={ticked.includes(option)}
          onPress={() => {
            // The same string goes to the sheet's state and to the owner, so the ticks shown and
            // the stored value cannot drift apart. The onChanged called here is the one in force
            // when the sheet was opened.
            const next = toggleTicked(value, option);
            setValue(next);
            onChanged(next);
          }}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Some offsets depend on each other. The resting label's top of 20 is the slot's padding of 8 plus
 * the input's vertical padding of 12, which puts it level with the text. Floated at -2, a label of
 * size 12 with line height 1.7 is about 20 high, so its middle lies near 8, on the outline's upper
 * edge. Changing the slot's padding means moving both. The sheet reads ink, so it must stay below
 * the colour constants.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  input: { fontSize: 14, color: '#000000', minHeight: 40 },
  tBlock: { paddingHorizontal: 12, paddingVertical: 6 },
  tLabel: { marginBottom: 6 },
  tError: { marginTop: 4 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    paddingHorizontal: 4,
  },
  menu: { maxHeight: 420, paddingVertical: 8 },
  menuRow: { paddingHorizontal: 20, paddingVertical: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  // Symmetric gaps: the web build resolves start and end margins as left and right.
  choiceLabel: { flex: 1, marginHorizontal: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mBlock: { paddingHorizontal: 16, paddingVertical: 8 },
  mFieldSlot: { paddingTop: 8 },
  mInput: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    color: ink,
  },
  mFloating: {
    position: 'absolute',
    start: 0,
    end: 0,
    flexDirection: 'row',
    paddingHorizontal: 10,
  },
  mFloatingLabel: { paddingHorizontal: 4, backgroundColor: '#ffffff' },
  mResting: { top: 20 },
  mFloated: { top: -2 },
  mSelect: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: 1,
  },
  mSelectValue: { flex: 1, marginHorizontal: 8 },
  mError: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  gap6: { width: 6 },
});
