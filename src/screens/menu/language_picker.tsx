// The menu's language drop-down: the chosen language with its flag, and the six to pick from. The
// open list is a radio group: one tab stop (the chosen language), the arrow keys, Home and End move
// between the options, Space or Enter chooses, and Escape closes the list. Choosing is not done by
// moving alone, since a choice re-localizes the whole app and closes the list. The drop-down takes
// the focus back whenever the list closes. Each language's name is marked as in its own language,
// so that a screen reader says "Deutsch" in German.
import { type Ref, useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, type PressableProps, StyleSheet, View } from 'react-native';

import flagDe from '../../../images/flag_de.png';
import flagEn from '../../../images/flag_en.png';
import flagEs from '../../../images/flag_es.png';
import flagFr from '../../../images/flag_fr.png';
import flagIt from '../../../images/flag_it.png';
import flagPt from '../../../images/flag_pt.png';
import IconChevron from '../../../images/icon-chevron-down.svg';
import { LANGUAGES, type LanguageCode } from '../../l10n/languages';
import { services } from '../../platform/services';
import { colors } from '../../ui/colors';
import { keyboardProps } from '../../ui/keyboard_focus';
import { languageProps } from '../../ui/language_props';
import { AppText } from '../../ui/text';
import { MIN_TOUCH } from '../../ui/touch_target';

// One flag per language of the app's list; the compiler checks that none is missing.
const FLAGS: Record<LanguageCode, ImageSourcePropType> = {
  en: flagEn,
  es: flagEs,
  de: flagDe,
  it: flagIt,
  fr: flagFr,
  pt: flagPt,
};

/** A language by its flag and its own name, which is in that language (and read so). */
function LanguageLabel({ code, name }: { code: keyof typeof FLAGS; name: string }) {
  return (
    <View style={styles.label}>
      <Image source={FLAGS[code]} style={styles.flag} accessibilityIgnoresInvertColors />
      <AppText style={styles.name} {...languageProps(code)}>
        {name}
      </AppText>
    </View>
  );
}

/** Where a key moves the focus among `count` options from `index`; null for a key that does not move it. */
export function optionAfterKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

type KeyedPressableProps = PressableProps & {
  ref?: Ref<View>;
  /** Whether Tab stops here. */
  tabStop: boolean;
  /** A key pressed here; true when it was taken. */
  onKey: (key: string) => boolean;
};

function KeyedPressable({ tabStop, onKey, ...rest }: KeyedPressableProps) {
  return <Pressable {...rest} {...keyboardProps(tabStop, onKey)} />;
}

interface Props {
  value: string;
  onChange: (code: string) => void;
  /** The name of the choice ("Idioma"), said with the language shown and by the group. */
  label: string;
}

export function LanguagePicker({ value, onChange, label }: Props) {
  const [open, setOpen] = useState(false);
  const selectedIndex = Math.max(
    0,
    LANGUAGES.findIndex((language) => language.code === value),
  );
  const [active, setActive] = useState(selectedIndex);
  const field = useRef<View>(null);
  const options = useRef<(View | null)[]>([]);
  // Set by whatever opens or closes the list, and carried out once the list is drawn that way.
  const focusNext = useRef<'field' | 'option' | null>(null);
  const selected = LANGUAGES[selectedIndex];

  useEffect(() => {
    const target = focusNext.current;
    focusNext.current = null;
    if (target === 'field') services().accessibility.focusView(field.current);
    if (target === 'option') services().accessibility.focusView(options.current[active]);
  }, [open, active]);

  const openList = () => {
    setActive(selectedIndex);
    focusNext.current = 'option';
    setOpen(true);
  };
  const close = () => {
    focusNext.current = 'field';
    setOpen(false);
  };
  const choose = (code: string) => {
    close();
    onChange(code);
  };

  const onOptionKey = (index: number, key: string): boolean => {
    if (key === 'Escape') {
      close();
      return true;
    }
    if (key === ' ' || key === 'Enter') {
      choose(LANGUAGES[index].code);
      return true;
    }
    const next = optionAfterKey(key, index, LANGUAGES.length);
    if (next === null) return false;
    focusNext.current = 'option';
    setActive(next);
    return true;
  };

  return (
    <View style={styles.picker}>
      <KeyedPressable
        ref={field}
        testID="language-picker"
        accessibilityRole="button"
        accessibilityLabel={label === '' ? selected.name : `${label}: ${selected.name}`}
        aria-expanded={open}
        style={styles.field}
        onPress={() => (open ? close() : openList())}
        tabStop
        onKey={(key) => {
          if (key !== 'Escape' || !open) return false;
          close();
          return true;
        }}
      >
        <LanguageLabel code={selected.code} name={selected.name} />
        <IconChevron width={20} height={20} color={colors.darkBlue} />
      </KeyedPressable>
      {open ? (
        <View style={styles.options} role="radiogroup" aria-label={label === '' ? undefined : label}>
          {LANGUAGES.map((language, index) => (
            <KeyedPressable
              key={language.code}
              ref={(node) => {
                options.current[index] = node;
              }}
              testID={`language-${language.code}`}
              role="radio"
              aria-checked={language.code === value}
              accessibilityState={{ checked: language.code === value }}
              style={[styles.option, language.code === value && styles.optionSelected]}
              {...languageProps(language.code)}
              onPress={() => choose(language.code)}
              tabStop={index === active}
              onKey={(key) => onOptionKey(index, key)}
            >
              <LanguageLabel code={language.code} name={language.name} />
            </KeyedPressable>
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
    paddingVertical: 4,
    minHeight: MIN_TOUCH,
  },
  label: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  flag: { width: 24, height: 16, borderRadius: 2, marginRight: 10 },
  name: { fontSize: 15, color: colors.darkGrey, flexShrink: 1 },
  options: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 12, paddingVertical: 4, minHeight: MIN_TOUCH, justifyContent: 'center' },
  optionSelected: { backgroundColor: '#eef2f8' },
});
