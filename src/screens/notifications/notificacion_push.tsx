// The notification detail page: the notification's title in the bar, its text and date, and the
// action button of its type. The page opens on a spinner while the notification is fetched; its
// title takes the focus when it comes, as a pushed page's title does.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { hasActionButton, PostScreenState } from './notificacion_push_state';
import { failureText } from '../../api/feed_failure';
import { currentHomeShell, type NotificationShell } from '../../navigation/home_shell_registry';
import type { ScreenProps } from '../../navigation/screen_navigation';
import { colors } from '../../ui/colors';
import { SafeScreen } from '../../ui/safe_screen';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { TopBar } from '../../ui/top_bar';
import { WaitIndicator } from '../../ui/wait_indicator';

interface PostScreenProps {
  id: string;
  home: NotificationShell | null;
  onClose: () => void;
}

export function PostScreen({ id, home, onClose }: PostScreenProps) {
  const context = useScreenContext();
  const state = useScreenState(() => new PostScreenState(id, home), context);
  const post = state.post;

  if (state.loading) {
    return (
      <SafeScreen style={[styles.screen, styles.centred]} testID="post-loading">
        <WaitIndicator size="large" label={context.localizations?.cargandonotificacion ?? ''} />
      </SafeScreen>
    );
  }

  if (post === null) {
    // A page without a way back would be a dead end in the browser, which has no system back.
    return (
      <SafeScreen style={styles.screen} testID="post-failure">
        <TopBar title="" onBack={onClose} />
        <View style={styles.centred}>
          <AppText style={styles.failure}>{failureText(context.localizations, state.failure)}</AppText>
        </View>
      </SafeScreen>
    );
  }

  return (
    <SafeScreen style={styles.screen} testID="post-screen">
      <TopBar title={post.data.title} onBack={onClose} />
      <ScrollView contentContainerStyle={styles.body}>
        <AppText style={styles.content}>{post.data.content}</AppText>
        <AppText style={styles.date}>{post.data.date}</AppText>
        {hasActionButton(post.type) ? (
          <Pressable accessibilityRole="button" testID="post-action" style={styles.button} onPress={() => void state.onAction()}>
            <AppText bold style={styles.buttonText}>
              {post.data.buttontext}
            </AppText>
          </Pressable>
        ) : null}
      </ScrollView>
    </SafeScreen>
  );
}

/** The navigator's route: the page acts on the home shell that was current when it opened. */
export function PostRoute({ route, navigation }: ScreenProps<'Post'>) {
  const [home] = useState(currentHomeShell);
  return (
    <PostScreen
      id={route.params.id}
      home={home}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 24 },
  failure: { color: colors.darkGrey, fontSize: 15, textAlign: 'center' },
  body: { padding: 20 },
  content: { color: colors.darkGrey, fontSize: 16, lineHeight: 24 },
  date: { color: colors.grey, fontSize: 12, marginTop: 12 },
  button: {
    marginTop: 28,
    alignSelf: 'stretch',
    backgroundColor: colors.darkBlue,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontSize: 15 },
});

declare module '../../ui/later_views' {
  interface LaterViews {
    PostRoute: typeof PostRoute;
  }
}
