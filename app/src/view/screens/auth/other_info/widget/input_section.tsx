/*
 * Lays out the labelled text fields of the registration details and holds none of their text.
 * Values come in through details, and each edit goes out through onChanged as a patch that the
 * parent merges, which brings the new value back on the next render. Refs link the fields so that
 * the keyboard can step from one to the next.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomTextField } from '@/view/base/custom_text_field';
import { type TextInputHandle } from '@/view/base/text';
import { Text } from '@/view/base/text';

/**
 * The texts exactly as typed, with an empty string for a field left blank. Nothing is trimmed
 * here: " Engineer" keeps its leading space on the way to the PIN step.
 */
export interface PersonalDetails {
  occupation: string;
  firstName: string;
  lastName: string;
  email: string;
}

/**
 * The parent has to merge the patch into its details, not replace them. Typing "Sara" as the first
 * name reports { firstName: 'Sara' }, and the other fields must survive that.
 */
export interface InputSectionProps {
  details: PersonalDetails;
  /** Reports the field that changed. */
  onChanged: (patch: Partial<PersonalDetails>) => void;
}

/**
 * The extra text is a small hint beside the label; without it, or with an empty one, the row holds
 * the label alone.
 */
function Label({ text, extra }: { text: string; extra?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.labelRow}>
      <Text style={[styles.label, { color: theme.textColor }]}>{text}</Text>
      {extra ? <Text style={[styles.extra, { color: ColorResources.getHintColor() }]}>{extra}</Text> : null}
    </View>
  );
}

/** Occupation, names and an optional e-mail, in that focus order. */
export function InputSection({ details, onChanged }: InputSectionProps) {
  const theme = useAppTheme();
  // The light page is as white as a card, so the fields take a grey fill there.
  const fill = theme.dark ? theme.cardColor : ColorResources.getLightGray();
  // Each ref is used twice: by its own field and as nextFocus of the field before it. Occupation
  // comes first and needs none. A field added in between has to be linked on both sides, or the
  // focus jumps over it. The e-mail ends the chain, so it has no nextFocus and shows "done".
  const firstName = useRef<TextInputHandle | null>(null);
  const lastName = useRef<TextInputHandle | null>(null);
  const email = useRef<TextInputHandle | null>(null);
  const set = onChanged;

  return (
    <View style={styles.section}>
      <Label text={tr('occupation')} />
      <CustomTextField
        value={details.occupation}
        onChangeText={(occupation) => set({ occupation })}
        hintText={tr('occupation')}
        inputType="name"
        capitalization="words"
        nextFocus={firstName}
        fillColor={fill}
        testID="other-info-occupation"
      />
      <Label text={tr('first_name')} />
      <CustomTextField
        ref={firstName}
        value={details.firstName}
        onChangeText={(text) => set({ firstName: text })}
        hintText={tr('first_name')}
        inputType="name"
        capitalization="words"
        autoComplete="given-name"
        nextFocus={lastName}
        fillColor={fill}
        testID="other-info-first-name"
      />
      <Label text={tr('last_name')} />
      <CustomTextField
        ref={lastName}
        value={details.lastName}
        onChangeText={(text) => set({ lastName: text })}
        hintText={tr('last_name')}
        inputType="name"
        capitalization="words"
        autoComplete="family-name"
        nextFocus={email}
        fillColor={fill}
        testID="other-info-last-name"
      />
      <Label text={tr('email_address')} extra={tr('optional')} />
      <CustomTextField
        ref={email}
        value={details.email}
        onChangeText={(text) => set({ email: text })}
        hintText={tr('type_email_address')}
        accessibilityLabel={tr('email_address')}
        inputType="email"
        textInputAction="done"
        fillColor={fill}
        testID="other-info-email"
      />
    </View>
  );
}

/**
 * The wider margin above a label than below it ties the label to its own field.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16, marginBottom: 8 },
  label: { fontFamily: danaFont('medium'), fontSize: 14 },
  extra: { fontFamily: 'dana', fontSize: 12 },
});
