// The next trip above the site: the journey and the locator, one button to the ticket and one to
// close the bar for this trip. A screen reader hears the ticket as its card names it.
import { Pressable, StyleSheet, View } from 'react-native';

import { NextTripBarState } from './next_trip_bar_state';
import { journeyLine } from './reminder_plan';
import { ticketPages } from './ticket_pages';
import { cardButtonLabel, ticketLabel } from './ticket_texts';
import IconClose from '../../../images/icon-close.svg';
import { colors } from '../../ui/colors';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { MIN_TOUCH, touchTarget } from '../../ui/touch_target';

export function NextTripBar() {
  const context = useScreenContext();
  const state = useScreenState(() => new NextTripBarState({ pages: ticketPages }), context);
  const texts = context.localizations;
  const post = state.trip;
  if (post === null || texts === null) return null;
  const a = post.attributes;
  return (
    <View role="region" aria-labelledby="next-trip-title" style={styles.bar} testID="next-trip-bar">
      <View style={styles.texts}>
        <AppText nativeID="next-trip-title" style={styles.caption}>
          {texts.proximoviaje}
        </AppText>
        {/* What a screen reader hears of the ticket; the lines below are what the eye reads. */}
        <AppText style={styles.unseen}>{ticketLabel(texts, a)}</AppText>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <AppText bold style={styles.trip} testID="next-trip-journey">
            {journeyLine(a)}
          </AppText>
          <AppText style={styles.locator}>{`${texts.localizador}: ${a.localizador}`}</AppText>
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          role="button"
          aria-label={cardButtonLabel(texts, 'verbillete', a)}
          onPress={() => state.open()}
          style={styles.open}
          testID="next-trip-open"
        >
          <AppText bold style={styles.openText}>
            {texts.verbillete}
          </AppText>
        </Pressable>
        <Pressable
          role="button"
          aria-label={texts.cerrarproximoviaje}
          onPress={() => void state.close()}
          style={touchTarget}
          testID="next-trip-close"
        >
          <IconClose width={22} height={22} color={colors.darkBlue} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow screen or at a large text size the buttons go under the trip rather than squeeze it.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    // A tint of the app's blue, so that the bar stands apart from the site's own dark header.
    backgroundColor: colors.tint,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 6,
    gap: 8,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  buttons: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', gap: 4 },
  caption: { color: colors.darkBlue, fontSize: 12 },
  trip: { color: colors.darkBlue, fontSize: 15 },
  locator: { color: colors.darkBlue, fontSize: 12 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  open: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: colors.darkBlue,
  },
  openText: { color: colors.white, fontSize: 14 },
});

declare module '../../ui/later_views' {
  interface LaterViews {
    NextTripBar: typeof NextTripBar;
  }
}
