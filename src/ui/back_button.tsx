// The white back arrow of every bar on top of a pushed page: a finger's size, and named for screen
// readers in the interface language.
import { colors } from './colors';
import { Pressable } from './pressable';
import { useScreenContext } from './screen_context';
import { touchTarget } from './touch_target';
import IconBack from '../../images/icon-back.svg';
import { stockTexts } from '../l10n/stock_texts';

export function BackButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { locale } = useScreenContext();
  return (
    <Pressable role="button" aria-label={stockTexts(locale).back} testID={testID} onPress={onPress} style={touchTarget}>
      <IconBack width={24} height={24} color={colors.white} />
    </Pressable>
  );
}
