// The menu's language drop-down: the chosen language with its flag, and the six to pick from.
import { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import flagDe from '../../../images/flag_de.png';
import flagEn from '../../../images/flag_en.png';
import flagEs from '../../../images/flag_es.png';
import flagFr from '../../../images/flag_fr.png';
import flagIt from '../../../images/flag_it.png';
import flagPt from '../../../images/flag_pt.png';
import IconChevron from '../../../images/icon-chevron-down.svg';
import { colors } from '../../ui/colors';
import { AppText } from '../../ui/text';
import { MIN_TOUCH } from '../../ui/touch_target';
import { LANGUAGES, type LanguageCode } from '../../generated/languages';

// One flag per language of the app's list; the compiler checks that none is missing.
const FLAGS: Record<LanguageCode, ImageSourcePropType> = {
  en: flagEn,
  es: flagEs,
  de: flagDe,
  it: flagIt,
  fr: flagFr,
  pt: flagPt,
};

function LanguageLabel({ code, name }: { code: keyof typeof FLAGS; name: string }) {
  return (
    <View style={styles.label}>
      <Image source={FLAGS[code]} style={styles.flag} accessibilityIgnoresInvertColors />
      <AppText style={styles.name}>{name}</AppText>
    </View>
  );
}

interface Props {
  value: string;
  onChange: (code: string) => void;
}

export function LanguagePicker({ value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  const selected = LANGUAGES.find((language) => language.code === value);
  return (
    <View style={styles.picker}>
      <Pressable
        testID="language-picker"
        accessibilityRole="button"
        aria-expanded={open}
        style={styles.field}
        onPress={() => setOpen(!open)}
      >
        {selected ? <LanguageLabel code={selected.code} name={selected.name} /> : <View style={styles.label} />}
        <IconChevron width={20} height={20} color={colors.darkBlue} />
      </Pressable>
      {open ? (
        <View style={styles.options} role="radiogroup">
          {LANGUAGES.map((language) => (
            <Pressable
              key={language.code}
              testID={`language-${language.code}`}
              role="radio"
              aria-checked={language.code === value}
              style={[styles.option, language.code === value && styles.optionSelected]}
              onPress={() => {
                setOpen(false);
                onChange(language.code);
              }}
            >
              <LanguageLabel code={language.code} name={language.name} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { marginHorizontal: 16, marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: MIN_TOUCH,
  },
  label: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 24, height: 16, borderRadius: 2, marginRight: 10 },
  name: { fontSize: 15, color: colors.darkGrey },
  options: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 12, minHeight: MIN_TOUCH, justifyContent: 'center' },
  optionSelected: { backgroundColor: '#eef2f8' },
});
